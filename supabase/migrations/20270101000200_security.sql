-- Row-level security: a signed-in user reaches only the rows of its own business.
--
-- The business and the role come from the token's app_metadata, which only the backend can
-- set. user_metadata is never consulted here: a user can rewrite it about itself.
-- Owners ("admin") may do everything the app does within their business; staff (any other
-- role) work the vehicle road: customers, vehicles, service records (no delete), review
-- requests and training samples, and read the price list, the workers, the customer accounts
-- and their business row. The anonymous role gets no policy and so reaches nothing.

create schema if not exists private;
grant usage on schema private to authenticated;

-- The caller's business id, or null when the claim is missing or not a UUID (a malformed
-- claim must not turn every query into a cast error).
create or replace function private.business_id() returns uuid
language sql stable
set search_path = ''
as $$
  select case
    when (auth.jwt() -> 'app_metadata' ->> 'business_id') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    then (auth.jwt() -> 'app_metadata' ->> 'business_id')::uuid
  end
$$;

-- The caller's role within its business: 'admin' for the owner, anything else is staff.
create or replace function private.role() returns text
language sql stable
set search_path = ''
as $$
  select auth.jwt() -> 'app_metadata' ->> 'role'
$$;

-- Whether a business has no price list yet. Runs as the owner of the table so that a policy on
-- service_packages can ask without recursing into its own policies. Being stable, it sees the
-- table as it was when the calling statement began, so the whole default list passes in one
-- multi-row insert while a second insert afterwards does not.
create or replace function private.has_no_packages(target uuid) returns boolean
language sql stable
security definer
set search_path = ''
as $$
  select not exists (select 1 from public.service_packages p where p.business_id = target)
$$;

revoke all on function private.business_id() from public;
revoke all on function private.role() from public;
revoke all on function private.has_no_packages(uuid) from public;
grant execute on function private.business_id() to authenticated;
grant execute on function private.role() to authenticated;
grant execute on function private.has_no_packages(uuid) to authenticated;

alter table public.businesses enable row level security;
alter table public.customers enable row level security;
alter table public.vehicles enable row level security;
alter table public.profiles enable row level security;
alter table public.service_packages enable row level security;
alter table public.subscription_accounts enable row level security;
alter table public.service_records enable row level security;
alter table public.subscription_payments enable row level security;
alter table public.expense_categories enable row level security;
alter table public.expenses enable row level security;
alter table public.virman_transfers enable row level security;
alter table public.customer_reviews enable row level security;
alter table public.model_training_dataset enable row level security;

-- The business row: read by everyone of the business, changed only by its owner. Rows are made
-- and removed outside the app, so there is no insert or delete policy.
create policy businesses_read on public.businesses for select to authenticated using (id = (select private.business_id()));
create policy businesses_owner_update on public.businesses for update to authenticated using (id = (select private.business_id()) and (select private.role()) = 'admin') with check (id = (select private.business_id()));

-- Tables that staff read and write (no delete): customers, service records, review requests,
-- training samples. The owner may also delete.
create policy customers_read on public.customers for select to authenticated using (business_id = (select private.business_id()));
create policy customers_insert on public.customers for insert to authenticated with check (business_id = (select private.business_id()));
create policy customers_update on public.customers for update to authenticated using (business_id = (select private.business_id())) with check (business_id = (select private.business_id()));
create policy customers_owner_delete on public.customers for delete to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin');

create policy service_records_read on public.service_records for select to authenticated using (business_id = (select private.business_id()));
create policy service_records_insert on public.service_records for insert to authenticated with check (business_id = (select private.business_id()));
create policy service_records_update on public.service_records for update to authenticated using (business_id = (select private.business_id())) with check (business_id = (select private.business_id()));
create policy service_records_owner_delete on public.service_records for delete to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin');

create policy customer_reviews_read on public.customer_reviews for select to authenticated using (business_id = (select private.business_id()));
create policy customer_reviews_insert on public.customer_reviews for insert to authenticated with check (business_id = (select private.business_id()));
create policy customer_reviews_update on public.customer_reviews for update to authenticated using (business_id = (select private.business_id())) with check (business_id = (select private.business_id()));
create policy customer_reviews_owner_delete on public.customer_reviews for delete to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin');

create policy model_training_dataset_read on public.model_training_dataset for select to authenticated using (business_id = (select private.business_id()));
create policy model_training_dataset_insert on public.model_training_dataset for insert to authenticated with check (business_id = (select private.business_id()));
create policy model_training_dataset_update on public.model_training_dataset for update to authenticated using (business_id = (select private.business_id())) with check (business_id = (select private.business_id()));
create policy model_training_dataset_owner_delete on public.model_training_dataset for delete to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin');

-- Vehicles carry no business id: they belong to the business of their customer, before and
-- after every write.
create policy vehicles_read on public.vehicles for select to authenticated using (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_insert on public.vehicles for insert to authenticated with check (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_update on public.vehicles for update to authenticated using (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id()))) with check (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_owner_delete on public.vehicles for delete to authenticated using ((select private.role()) = 'admin' and exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));

-- Master data that staff only read: the price list, the workers, the customer accounts.
create policy service_packages_read on public.service_packages for select to authenticated using (business_id = (select private.business_id()));
create policy service_packages_owner_all on public.service_packages for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');
-- Staff open the service selection of a new business first: its default price list may come
-- from them, but only while the business has no package at all.
create policy service_packages_defaults_insert on public.service_packages for insert to authenticated with check (business_id = (select private.business_id()) and private.has_no_packages(business_id));

create policy profiles_read on public.profiles for select to authenticated using (business_id = (select private.business_id()));
create policy profiles_owner_all on public.profiles for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');

create policy subscription_accounts_read on public.subscription_accounts for select to authenticated using (business_id = (select private.business_id()));
create policy subscription_accounts_owner_all on public.subscription_accounts for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');

-- The money of the business: the owner's alone.
create policy subscription_payments_owner_all on public.subscription_payments for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');
create policy expense_categories_owner_all on public.expense_categories for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');
create policy expenses_owner_all on public.expenses for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');
create policy virman_transfers_owner_all on public.virman_transfers for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = 'admin') with check (business_id = (select private.business_id()) and (select private.role()) = 'admin');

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

-- Whether the caller's own business has no price list yet (false for any other business).
-- Runs as the owner of the table so that a policy on service_packages can ask without recursing
-- into its own policies. Being stable, it sees the table as it was when the calling statement
-- began, so the whole default list passes in one multi-row insert while a second insert
-- afterwards does not.
create or replace function private.has_no_packages(target uuid) returns boolean
language sql stable
security definer
set search_path = ''
as $$
  select target = private.business_id()
    and not exists (select 1 from public.service_packages p where p.business_id = target)
$$;

revoke all on function private.business_id() from public;
revoke all on function private.role() from public;
revoke all on function private.has_no_packages(uuid) from public;
grant execute on function private.business_id() to authenticated;
grant execute on function private.role() to authenticated;
grant execute on function private.has_no_packages(uuid) to authenticated;

-- Every table is closed first; the policies below open what each caller may reach.
do $$
declare
  t text;
begin
  foreach t in array array[
    'businesses', 'customers', 'vehicles', 'profiles', 'service_packages', 'subscription_accounts',
    'service_records', 'subscription_payments', 'expense_categories', 'expenses', 'virman_transfers',
    'customer_reviews', 'model_training_dataset'
  ] loop
    execute format('alter table public.%I enable row level security', t);
  end loop;

  -- Staff read and write these (no delete); the owner may also delete.
  foreach t in array array['customers', 'service_records', 'customer_reviews', 'model_training_dataset'] loop
    execute format('create policy %I on public.%I for select to authenticated using (business_id = (select private.business_id()))', t || '_read', t);
    execute format('create policy %I on public.%I for insert to authenticated with check (business_id = (select private.business_id()))', t || '_insert', t);
    execute format('create policy %I on public.%I for update to authenticated using (business_id = (select private.business_id())) with check (business_id = (select private.business_id()))', t || '_update', t);
    execute format('create policy %I on public.%I for delete to authenticated using (business_id = (select private.business_id()) and (select private.role()) = ''admin'')', t || '_owner_delete', t);
  end loop;

  -- Master data that staff only read: the price list, the workers, the customer accounts.
  foreach t in array array['service_packages', 'profiles', 'subscription_accounts'] loop
    execute format('create policy %I on public.%I for select to authenticated using (business_id = (select private.business_id()))', t || '_read', t);
  end loop;

  -- Written by the owner alone; the money tables are also read by the owner alone.
  foreach t in array array[
    'service_packages', 'profiles', 'subscription_accounts',
    'subscription_payments', 'expense_categories', 'expenses', 'virman_transfers'
  ] loop
    execute format('create policy %I on public.%I for all to authenticated using (business_id = (select private.business_id()) and (select private.role()) = ''admin'') with check (business_id = (select private.business_id()) and (select private.role()) = ''admin'')', t || '_owner_all', t);
  end loop;
end
$$;

-- The business row: read by everyone of the business, changed only by its owner. Rows are made
-- and removed outside the app, so there is no insert or delete policy.
create policy businesses_read on public.businesses for select to authenticated using (id = (select private.business_id()));
create policy businesses_owner_update on public.businesses for update to authenticated using (id = (select private.business_id()) and (select private.role()) = 'admin') with check (id = (select private.business_id()));

-- Vehicles carry no business id: they belong to the business of their customer, before and
-- after every write.
create policy vehicles_read on public.vehicles for select to authenticated using (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_insert on public.vehicles for insert to authenticated with check (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_update on public.vehicles for update to authenticated using (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id()))) with check (exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));
create policy vehicles_owner_delete on public.vehicles for delete to authenticated using ((select private.role()) = 'admin' and exists (select 1 from public.customers c where c.id = customer_id and c.business_id = (select private.business_id())));

-- Staff open the service selection of a new business first: its default price list may come
-- from them, but only while the business has no package at all.
create policy service_packages_defaults_insert on public.service_packages for insert to authenticated with check (business_id = (select private.business_id()) and private.has_no_packages(business_id));

-- A row may point only at rows of the caller's own business. Without this, a row written in
-- one business could name another business's vehicle, customer, worker, customer account or
-- expense category, and that business could then no longer delete it (the foreign keys keep
-- the reference alive). A reference to a row that does not exist at all is left to the foreign
-- key, which refuses it as before.

-- Whether `target`, a row of the named table, exists and belongs to a business other than the
-- caller's. Runs as the owner of the tables so that it sees rows the caller can't, and answers
-- only this yes or no.
create or replace function private.outside_business(kind text, target uuid) returns boolean
language sql stable
security definer
set search_path = ''
as $$
  select target is not null and case kind
    when 'customers' then exists (
      select 1 from public.customers x where x.id = target and x.business_id is distinct from private.business_id())
    when 'vehicles' then exists (
      select 1 from public.vehicles v join public.customers c on c.id = v.customer_id
      where v.id = target and c.business_id is distinct from private.business_id())
    when 'profiles' then exists (
      select 1 from public.profiles x where x.id = target and x.business_id is distinct from private.business_id())
    when 'subscription_accounts' then exists (
      select 1 from public.subscription_accounts x where x.id = target and x.business_id is distinct from private.business_id())
    when 'expense_categories' then exists (
      select 1 from public.expense_categories x where x.id = target and x.business_id is distinct from private.business_id())
    else true
  end
$$;

revoke all on function private.outside_business(text, uuid) from public;
grant execute on function private.outside_business(text, uuid) to authenticated;

-- Restrictive: these hold on top of the policies that let the caller write the row at all.
create policy service_records_same_business_insert on public.service_records as restrictive for insert to authenticated
  with check (not private.outside_business('vehicles', vehicle_id) and not private.outside_business('customers', customer_id) and not private.outside_business('profiles', worker_id) and not private.outside_business('subscription_accounts', subscription_account_id));
create policy service_records_same_business_update on public.service_records as restrictive for update to authenticated
  using (true)
  with check (not private.outside_business('vehicles', vehicle_id) and not private.outside_business('customers', customer_id) and not private.outside_business('profiles', worker_id) and not private.outside_business('subscription_accounts', subscription_account_id));

create policy customer_reviews_same_business_insert on public.customer_reviews as restrictive for insert to authenticated
  with check (not private.outside_business('customers', customer_id));
create policy customer_reviews_same_business_update on public.customer_reviews as restrictive for update to authenticated
  using (true)
  with check (not private.outside_business('customers', customer_id));

create policy subscription_payments_same_business_insert on public.subscription_payments as restrictive for insert to authenticated
  with check (not private.outside_business('subscription_accounts', account_id));
create policy subscription_payments_same_business_update on public.subscription_payments as restrictive for update to authenticated
  using (true)
  with check (not private.outside_business('subscription_accounts', account_id));

create policy expenses_same_business_insert on public.expenses as restrictive for insert to authenticated
  with check (not private.outside_business('expense_categories', category_id));
create policy expenses_same_business_update on public.expenses as restrictive for update to authenticated
  using (true)
  with check (not private.outside_business('expense_categories', category_id));

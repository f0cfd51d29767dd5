-- The price list reads by sort_order, then created_at. Packages inserted in one request (the default
-- list of a new business) share one created_at, so among them only storage order decided, and an
-- edited package could move. Each package now gets a rising number when it is inserted without one,
-- so the list keeps the order the packages were made in.

create sequence if not exists public.service_packages_sort_order_seq as integer;
grant usage on sequence public.service_packages_sort_order_seq to authenticated;

-- Packages made before this keep their place ahead of every later one.
with ordered as (
  select id, row_number() over (order by created_at, ctid) as n
  from public.service_packages
  where sort_order is null
)
update public.service_packages p
set sort_order = ordered.n
from ordered
where p.id = ordered.id;

select setval(
  'public.service_packages_sort_order_seq',
  greatest((select max(sort_order) from public.service_packages), 0) + 1,
  false
);

alter table public.service_packages
  alter column sort_order set default nextval('public.service_packages_sort_order_seq');

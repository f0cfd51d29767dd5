-- An account payment counts as a split only when it was taken as one (payment type "partial"):
-- a cash, card or EFT payment whose note happens to begin with the split marker goes whole to
-- its own safe, as the cash book counts it. get_my_safe_box_balance reads this function, so the
-- dashboard's figure follows.

create or replace function public.get_my_safe_balances()
returns table (cash_balance numeric, card_balance numeric, eft_balance numeric)
language plpgsql stable
set search_path = ''
as $$
declare
  bid uuid := private.business_id();
  cash numeric := 0;
  card numeric := 0;
  eft numeric := 0;
  c numeric;
  k numeric;
  e numeric;
begin
  if bid is null or private.role() is distinct from 'admin' then
    return;
  end if;

  -- income from completed records and from account payments (a payment is read as a split only
  -- when it was taken as one: a cash, card or EFT payment goes whole to its safe, whatever its note)
  select
    coalesce(sum(case when s.parts is not null then s.parts[1] when s.kind = 'cash' then s.amount else 0 end), 0),
    coalesce(sum(case when s.parts is not null then s.parts[2] when s.kind = 'card' then s.amount else 0 end), 0),
    coalesce(sum(case when s.parts is not null then s.parts[3] when s.kind = 'eft' then s.amount else 0 end), 0)
  into c, k, e
  from (
    -- (the like test only spares most rows the call: they hold no split at all)
    select case when r.notes like '%[PARTIAL]%' then private.split_parts(r.notes) end as parts,
           r.payment_type as kind, coalesce(r.payment_amount, 0) as amount
    from public.service_records r
    where r.business_id = bid and r.status = 'completed' and r.payment_type is distinct from 'subscription'
    union all
    select case when p.payment_type = 'partial' and p.notes like '%[PARTIAL]%' then private.split_parts(p.notes) end,
           p.payment_type, coalesce(p.amount, 0)
    from public.subscription_payments p
    where p.business_id = bid
  ) s;
  cash := cash + c; card := card + k; eft := eft + e;

  -- expenses
  select
    coalesce(sum(case when x.payment_type = 'partial' then coalesce(x.cash_part, 0) when x.payment_type = 'cash' then coalesce(x.amount, 0) else 0 end), 0),
    coalesce(sum(case when x.payment_type = 'partial' then coalesce(x.card_part, 0) when x.payment_type = 'card' then coalesce(x.amount, 0) else 0 end), 0),
    coalesce(sum(case when x.payment_type = 'partial' then coalesce(x.eft_part, 0) when x.payment_type = 'eft' then coalesce(x.amount, 0) else 0 end), 0)
  into c, k, e
  from public.expenses x
  where x.business_id = bid;
  cash := cash - c; card := card - k; eft := eft - e;

  -- transfers: out of from_box, into to_box
  select
    coalesce(sum(case when t.to_box = 'cash' then coalesce(t.amount, 0) else 0 end - case when t.from_box = 'cash' then coalesce(t.amount, 0) else 0 end), 0),
    coalesce(sum(case when t.to_box = 'card' then coalesce(t.amount, 0) else 0 end - case when t.from_box = 'card' then coalesce(t.amount, 0) else 0 end), 0),
    coalesce(sum(case when t.to_box = 'eft' then coalesce(t.amount, 0) else 0 end - case when t.from_box = 'eft' then coalesce(t.amount, 0) else 0 end), 0)
  into c, k, e
  from public.virman_transfers t
  where t.business_id = bid;
  cash := cash + c; card := card + k; eft := eft + e;

  cash_balance := cash;
  card_balance := card;
  eft_balance := eft;
  return next;
end
$$;

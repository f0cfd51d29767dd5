-- The balances of the three safes (cash, card, EFT) of the caller's business over its whole
-- history, by the same rules as the cash book's own figures:
--   + completed service records (a split payment by its parts, else the amount into the safe
--     its payment type names; records charged to a customer account count through the
--     account's payments instead)
--   + account payments (a split by its parts, else the amount into the safe of its type)
--   - expenses ("partial" by its three part columns, else the amount from the safe of its type)
--   +/- transfers between the safes ("cep", money outside the safes, is not tracked).
-- Only the owner gets figures; staff and callers without a business get none.

-- Where the JSON list at the start of `body` ends: the position of the bracket that closes it,
-- brackets inside strings not counting; 0 when it doesn't close.
create or replace function private.json_list_end(body text) returns integer
language plpgsql immutable parallel safe
set search_path = ''
as $$
declare
  chars text[] := string_to_array(body, null);
  n integer := coalesce(array_length(string_to_array(body, null), 1), 0);
  i integer := 1;
  depth integer := 0;
  in_string boolean := false;
  ch text;
begin
  if left(body, 1) <> '[' then
    return 0;
  end if;
  while i <= n loop
    ch := chars[i];
    if in_string then
      if ch = '\' then
        i := i + 1;
      elsif ch = '"' then
        in_string := false;
      end if;
    elsif ch = '"' then
      in_string := true;
    elsif ch = '[' or ch = '{' then
      depth := depth + 1;
    elsif ch = ']' or ch = '}' then
      depth := depth - 1;
      if depth = 0 then
        return i;
      end if;
    end if;
    i := i + 1;
  end loop;
  return 0;
end
$$;

-- The free note of a stored notes text. A text that starts with the worker-assignments marker
-- holds a JSON list followed by "[NOTES]:" and the note. The end of the list is found by reading
-- the JSON itself, so a name inside the list that contains "[NOTES]:" does not cut it short;
-- a text whose list does not read that way falls back to the first "[NOTES]:".
create or replace function private.free_note(notes text) returns text
language plpgsql immutable parallel safe
set search_path = ''
as $$
declare
  marker constant text := '[WORKER_ASSIGNMENTS]:';
  notes_marker constant text := '[NOTES]:';
  body text;
  list_end integer;
  rest text;
  first_notes integer;
begin
  if notes is null or notes = '' then
    return '';
  end if;
  if left(notes, length(marker)) <> marker then
    return notes;
  end if;
  body := substr(notes, length(marker) + 1);

  for attempt in 1..2 loop
    if attempt = 1 then
      -- Quick first try: a list of flat objects, as the app writes it, ends at the first "]"
      -- outside a string. When that isn't a list, the full reading decides.
      list_end := coalesce(length(substring(body from '^(\[(?:[^]["]|"(?:[^"\\]|\\.)*")*\])')), 0);
    else
      list_end := private.json_list_end(body);
    end if;
    if list_end > 0 then
      rest := substr(body, list_end + 1);
      if rest = '' or left(rest, length(notes_marker)) = notes_marker then
        begin
          perform substr(body, 1, list_end)::jsonb;
          return substr(rest, length(notes_marker) + 1);
        exception when others then
          null; -- not a JSON list after all
        end;
      end if;
    end if;
  end loop;

  first_notes := strpos(body, notes_marker);
  if first_notes = 0 then
    return '';
  end if;
  return substr(body, first_notes + length(notes_marker));
end
$$;

-- The cash, card and EFT parts of a split-payment text ("[PARTIAL] cash:100,card:50,eft:0",
-- possibly with a note on later lines), read from the free note of the given notes; null when
-- the free note is no split. Only the first line holds parts; a later part with the same key
-- replaces an earlier one. A part that does not read as a number counts 0 and ends the reading,
-- as in the app's own reader, so both give the same figures.
create or replace function private.split_parts(notes text) returns numeric[]
language plpgsql immutable parallel safe
set search_path = ''
as $$
declare
  note text;
  first_line text;
  piece text;
  pair text[];
  k text;
  v text;
  parts numeric[] := array[0, 0, 0];
begin
  -- most notes hold no split at all: skip the reading for them
  if notes is null or strpos(notes, '[PARTIAL]') = 0 then
    return null;
  end if;
  note := regexp_replace(private.free_note(notes), '^\s+', '');
  if left(note, 9) <> '[PARTIAL]' then
    return null;
  end if;
  first_line := split_part(note, E'\n', 1);
  first_line := regexp_replace(substr(first_line, 10), '^\s+|\s+$', '', 'g');
  foreach piece in array string_to_array(first_line, ',') loop
    pair := string_to_array(piece, ':');
    k := lower(regexp_replace(coalesce(pair[1], ''), '^\s+|\s+$', '', 'g'));
    v := coalesce(pair[2], '');
    continue when k = '' or v = '' or k not in ('cash', 'card', 'eft');
    v := regexp_replace(v, '^\s+|\s+$', '', 'g');
    exit when v <> '' and v !~ '^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$';
    parts[array_position(array['cash', 'card', 'eft'], k)] := case when v = '' then 0 else v::numeric end;
  end loop;
  return parts;
end
$$;

revoke all on function private.json_list_end(text) from public;
revoke all on function private.free_note(text) from public;
revoke all on function private.split_parts(text) from public;
grant execute on function private.json_list_end(text) to authenticated;
grant execute on function private.free_note(text) to authenticated;
grant execute on function private.split_parts(text) to authenticated;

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

  -- income from completed records and from account payments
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
    select case when p.notes like '%[PARTIAL]%' then private.split_parts(p.notes) end, p.payment_type, coalesce(p.amount, 0)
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

-- The single figure of the dashboard: the sum of the three safes, 0 for staff.
create or replace function public.get_my_safe_box_balance() returns numeric
language sql stable
set search_path = ''
as $$
  select coalesce((select b.cash_balance + b.card_balance + b.eft_balance from public.get_my_safe_balances() b limit 1), 0)
$$;

revoke all on function public.get_my_safe_balances() from public, anon, service_role;
revoke all on function public.get_my_safe_box_balance() from public, anon, service_role;
grant execute on function public.get_my_safe_balances() to authenticated;
grant execute on function public.get_my_safe_box_balance() to authenticated;

-- A worker is named by a service record not only through worker_id (the first assignment) but
-- also by every other assignment in the record's notes ("[WORKER_ASSIGNMENTS]:" followed by a
-- JSON list with "worker_id" keys; older lists used "workerId"). Deleting such a worker is
-- refused like a foreign-key refusal, so the worker is made passive instead and the shares
-- recorded for it stay tied to a worker row.

create or replace function private.refuse_named_worker_delete() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.service_records r
    where r.business_id = old.business_id
      and left(r.notes, 21) = '[WORKER_ASSIGNMENTS]:'
      and (strpos(r.notes, '"worker_id":"' || old.id::text || '"') > 0
        or strpos(r.notes, '"workerId":"' || old.id::text || '"') > 0)
  ) then
    raise exception 'update or delete on table "profiles" violates foreign key constraint "service_records_worker_assignments" on table "service_records"'
      using errcode = 'foreign_key_violation',
            detail = format('Key (id)=(%s) is still referenced from the worker assignments of table "service_records".', old.id);
  end if;
  return old;
end
$$;

revoke all on function private.refuse_named_worker_delete() from public;

create trigger profiles_refuse_named_worker_delete
  before delete on public.profiles
  for each row execute function private.refuse_named_worker_delete();

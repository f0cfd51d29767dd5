-- The two photo buckets. Both are public: the app shows and sends their objects by public
-- address. Writing is for signed-in users only, and only below the folder named by their own
-- business id ("<business id>/…").

insert into storage.buckets (id, name, public)
values ('vehicle-photos', 'vehicle-photos', true), ('vehicle-training-dataset', 'vehicle-training-dataset', true)
on conflict (id) do nothing;

create policy marlevo_photos_insert on storage.objects for insert to authenticated with check (bucket_id in ('vehicle-photos', 'vehicle-training-dataset') and (storage.foldername(name))[1] = (select private.business_id())::text);
-- An upload with x-upsert replaces the object of the same name: it needs to see and update it.
create policy marlevo_photos_select on storage.objects for select to authenticated using (bucket_id in ('vehicle-photos', 'vehicle-training-dataset') and (storage.foldername(name))[1] = (select private.business_id())::text);
create policy marlevo_photos_update on storage.objects for update to authenticated using (bucket_id in ('vehicle-photos', 'vehicle-training-dataset') and (storage.foldername(name))[1] = (select private.business_id())::text) with check (bucket_id in ('vehicle-photos', 'vehicle-training-dataset') and (storage.foldername(name))[1] = (select private.business_id())::text);

-- The business data: thirteen tables. Ids the app makes itself have no default; the four tables
-- whose ids the database makes get gen_random_uuid(). Money is numeric (rendered as a JSON
-- number), times are timestamptz.

create table public.businesses (
  id uuid primary key,
  name text default '',
  google_place_id text,
  whatsapp_number text,
  logo_url text,
  bill_status boolean,
  whatsapp_status text check (whatsapp_status in ('connected', 'connecting', 'disconnected')),
  whatsapp_qr text,
  created_at timestamptz not null default now()
);

create table public.customers (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  phone text default '',
  name text default '',
  created_at timestamptz not null default now()
);
create index customers_business_phone_idx on public.customers (business_id, phone);

create table public.vehicles (
  id uuid primary key,
  customer_id uuid not null references public.customers (id),
  plate text not null,
  brand text default '',
  model text default '',
  color text default '',
  year_est text default '',
  detection_source text,
  detection_confidence numeric,
  original_detection jsonb,
  created_at timestamptz not null default now()
);
create index vehicles_customer_idx on public.vehicles (customer_id);
create index vehicles_plate_idx on public.vehicles (plate);

create table public.profiles (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  role text not null default 'worker' check (role = 'worker'),
  full_name text not null,
  phone text default '',
  active boolean not null default true,
  created_at timestamptz not null default now(),
  monthly_salary numeric default 0,
  daily_wage numeric default 0
);
create index profiles_business_idx on public.profiles (business_id, role, active);

create table public.service_packages (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  name text not null,
  price numeric default 0,
  description text,
  worker_share_type text check (worker_share_type in ('percent', 'fixed')),
  worker_share_value numeric,
  sort_order integer,
  created_at timestamptz not null default now()
);
create index service_packages_business_idx on public.service_packages (business_id, sort_order, created_at);

create table public.subscription_accounts (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  name text not null,
  phone text,
  created_at timestamptz not null default now()
);
create index subscription_accounts_business_idx on public.subscription_accounts (business_id);

create table public.service_records (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  -- vehicles and customers are never deleted by the app; a delete that would orphan history is refused
  vehicle_id uuid references public.vehicles (id),
  customer_id uuid references public.customers (id),
  -- a worker named by any record can't be deleted; the app then makes the worker passive instead
  worker_id uuid references public.profiles (id) on delete restrict,
  wash_type text default '',
  payment_type text check (payment_type in ('cash', 'card', 'eft', 'partial', 'subscription')),
  payment_amount numeric default 0,
  started_at timestamptz,
  completed_at timestamptz,
  status text not null check (status in ('waiting', 'in_progress', 'ready', 'completed')),
  arrival_photo_url text,
  arrival_photo_worker_name text,
  photo_url text,
  photo_worker_name text,
  worker_share_amount numeric,
  -- deleting a customer account keeps its records; only the link is cleared
  subscription_account_id uuid references public.subscription_accounts (id) on delete set null,
  notes text,
  queue_order integer not null default 0,
  created_at timestamptz not null default now()
);
create index service_records_business_status_idx on public.service_records (business_id, status);
create index service_records_business_completed_idx on public.service_records (business_id, completed_at);
create index service_records_business_started_idx on public.service_records (business_id, started_at);
create index service_records_business_created_idx on public.service_records (business_id, created_at);
create index service_records_vehicle_idx on public.service_records (vehicle_id);
create index service_records_customer_idx on public.service_records (customer_id, started_at);
create index service_records_worker_idx on public.service_records (worker_id);
create index service_records_account_idx on public.service_records (subscription_account_id);

create table public.subscription_payments (
  id uuid primary key,
  business_id uuid not null references public.businesses (id),
  account_id uuid references public.subscription_accounts (id) on delete set null,
  amount numeric default 0,
  payment_type text not null check (payment_type in ('cash', 'card', 'eft', 'partial')),
  notes text,
  created_at timestamptz not null default now()
);
create index subscription_payments_business_created_idx on public.subscription_payments (business_id, created_at);
create index subscription_payments_account_idx on public.subscription_payments (account_id);

create table public.expense_categories (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id),
  name text not null,
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create index expense_categories_business_idx on public.expense_categories (business_id);

create table public.expenses (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id),
  -- a category that expenses use can't be deleted
  category_id uuid references public.expense_categories (id) on delete restrict,
  amount numeric default 0,
  payment_type text not null check (payment_type in ('cash', 'card', 'eft', 'partial')),
  cash_part numeric default 0,
  card_part numeric default 0,
  eft_part numeric default 0,
  notes text default '',
  expense_date timestamptz default now(),
  created_at timestamptz not null default now()
);
create index expenses_business_date_idx on public.expenses (business_id, expense_date);
create index expenses_category_idx on public.expenses (category_id);

create table public.virman_transfers (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id),
  from_box text not null check (from_box in ('cash', 'card', 'eft', 'cep')),
  to_box text not null check (to_box in ('cash', 'card', 'eft', 'cep')),
  amount numeric default 0,
  notes text default '',
  transfer_date timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index virman_transfers_business_created_idx on public.virman_transfers (business_id, created_at);

create table public.customer_reviews (
  id uuid primary key,
  customer_id uuid references public.customers (id),
  business_id uuid not null references public.businesses (id),
  reviewed boolean not null default false,
  review_sent_at timestamptz,
  reviewed_at timestamptz,
  -- the stars given in the in-app review and where the review came from
  rating integer check (rating between 1 and 5),
  source text,
  created_at timestamptz not null default now()
);
create index customer_reviews_business_idx on public.customer_reviews (business_id, review_sent_at);
create index customer_reviews_customer_idx on public.customer_reviews (customer_id);

create table public.model_training_dataset (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id),
  photo_url text not null,
  plate text,
  brand text default '',
  model_name text default '',
  year_estimate text,
  detection_source text,
  detection_confidence numeric,
  original_detection jsonb,
  label_quality text check (label_quality in ('confirmed', 'corrected', 'manual')),
  usable_for_training boolean not null default true,
  view_angle text not null default 'rear',
  photo_taken_by text,
  created_at timestamptz not null default now()
);
create index model_training_dataset_business_idx on public.model_training_dataset (business_id, created_at);

export default async function globalTeardown(): Promise<void> {
  const backend = (globalThis as { __marlevoBackend?: { close(): Promise<void> } }).__marlevoBackend;
  await backend?.close();
}

// What the Android app must ask for, read from a manifest that prebuild generated: the camera of
// intake and completion, no microphone (the picker's video recording is never used) and no
// drawing over other apps, the link schemes the app asks about, and its package name.
import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const ANDROID_PACKAGE = 'com.marlevo.app';
export const REQUIRED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
export const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/** WhatsApp's app link (review request) and the dialler (phone-call links). */
export const REQUIRED_QUERY_SCHEMES = ['whatsapp', 'tel'];

export interface AndroidFacts {
  /** Permissions the app asks for. */
  permissions: string[];
  /** Permissions removed from whatever the libraries' manifests add. */
  removed: string[];
  querySchemes: string[];
  applicationId: string | null;
}

export function androidFacts(manifest: AndroidManifest, buildGradle: string): AndroidFacts {
  const uses = manifest.manifest['uses-permission'] ?? [];
  const isRemoved = (p: (typeof uses)[number]) => (p.$ as Record<string, string>)['tools:node'] === 'remove';
  const schemes = (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => (data.$ as Record<string, string> | undefined)?.['android:scheme']),
    ),
  );
  return {
    permissions: uses.filter((p) => !isRemoved(p)).map((p) => p.$['android:name']),
    removed: uses.filter(isRemoved).map((p) => p.$['android:name']),
    querySchemes: schemes.filter((s): s is string => !!s),
    applicationId: /applicationId\s+['"]([^'"]+)['"]/.exec(buildGradle)?.[1] ?? null,
  };
}

/** Every way the app's Android project departs from what it must declare; empty when sound. */
export function androidProblems(facts: AndroidFacts): string[] {
  const problems: string[] = [];
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!facts.permissions.includes(permission)) problems.push(`missing permission ${permission}`);
  }
  for (const permission of FORBIDDEN_PERMISSIONS) {
    if (facts.permissions.includes(permission)) problems.push(`unwanted permission ${permission}`);
    // A library's own manifest may still add it at merge time unless the app removes it.
    else if (!facts.removed.includes(permission)) problems.push(`permission ${permission} is not removed`);
  }
  for (const scheme of REQUIRED_QUERY_SCHEMES) {
    if (!facts.querySchemes.includes(scheme)) problems.push(`missing link query for "${scheme}:"`);
  }
  if (facts.applicationId !== ANDROID_PACKAGE) {
    problems.push(`package is ${facts.applicationId ?? 'not set'}, not ${ANDROID_PACKAGE}`);
  }
  return problems;
}

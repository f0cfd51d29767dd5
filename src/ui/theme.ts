// Colours, spacing and sizes shared by the screens, so one change reaches every screen alike.
export const colors = {
  ink: '#0f172a',
  inkSoft: '#1e293b',
  text: '#0f172a',
  textMuted: '#64748b',
  textFaint: '#94a3b8',
  background: '#f1f5f9',
  surface: '#ffffff',
  surfaceMuted: '#f8fafc',
  border: '#e2e8f0',
  borderStrong: '#cbd5e1',
  primary: '#0369a1',
  primarySoft: '#e0f2fe',
  success: '#15803d',
  successSoft: '#dcfce7',
  danger: '#b91c1c',
  dangerSoft: '#fee2e2',
  warning: '#b45309',
  warningSoft: '#fef3c7',
  cash: '#16a34a',
  card: '#4f46e5',
  eft: '#d97706',
  onPrimary: '#ffffff',
  backdrop: 'rgba(15,23,42,0.55)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fontSize = { xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 26 } as const;

/** Smallest height of anything tapped at the counter. */
export const touchTarget = 44;

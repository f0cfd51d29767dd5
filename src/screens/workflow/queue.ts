// The work list at the counter, without drawing: which rows each tab lists and in what order, the
// renumbering of a move, elapsed times, wait estimates, and the texts of a card.
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { isPartialPaymentText } from '../../backend/formats/partialPayment';
import type { ServiceRecord } from '../../backend/serviceRecords';
import type { ServiceStatus, UserRole } from '../../backend/types';

export type QueueTab = ServiceStatus;
export const QUEUE_TABS: readonly QueueTab[] = ['waiting', 'in_progress', 'ready', 'completed'];

/** Minutes a wash takes when no paid row of the shown day says otherwise. */
export const DEFAULT_WASH_MINUTES = 30;
/** The shortest average a wash is ever estimated at. */
export const MIN_WASH_MINUTES = 10;

const MINUTE_MS = 60_000;

function timeOf(iso: string | null | undefined): number {
  if (!iso) return NaN;
  return Date.parse(iso);
}

/** Waiting rows in queue order: `queue_order` ascending (missing as 0), then `started_at` ascending. */
export function waitingInOrder(rows: readonly ServiceRecord[]): ServiceRecord[] {
  return rows
    .filter((r) => r.status === 'waiting')
    .map((row, index) => ({ row, index, order: row.queue_order ?? 0, started: timeOf(row.started_at) || 0 }))
    .sort((a, b) => a.order - b.order || a.started - b.started || a.index - b.index)
    .map((e) => e.row);
}

/** The active list as the screen keeps it: waiting rows in queue order, the others as read. */
export function orderActiveRows(rows: readonly ServiceRecord[]): ServiceRecord[] {
  return [...waitingInOrder(rows), ...rows.filter((r) => r.status !== 'waiting')];
}

/** The rows a tab lists: the paid rows on the paid tab, else the active rows of its status. */
export function rowsForTab(active: readonly ServiceRecord[], paid: readonly ServiceRecord[], tab: QueueTab) {
  return tab === 'completed' ? paid : active.filter((r) => r.status === tab);
}

export function tabCounts(active: readonly ServiceRecord[], paid: readonly ServiceRecord[]): Record<QueueTab, number> {
  const counts: Record<QueueTab, number> = { waiting: 0, in_progress: 0, ready: 0, completed: paid.length };
  for (const r of active) if (r.status !== 'completed' && r.status in counts) counts[r.status] += 1;
  return counts;
}

export type MoveDirection = 'up' | 'down';

/**
 * The writes of a move: every waiting row numbered 1 to n in queue order, the moved row and its
 * neighbour exchanging numbers. Null when nothing is to be written (an unknown row, "up" on the
 * first, "down" on the last).
 */
export function planQueueMove(
  rows: readonly ServiceRecord[],
  id: string,
  direction: MoveDirection,
): { id: string; queue_order: number }[] | null {
  const waiting = waitingInOrder(rows);
  const from = waiting.findIndex((r) => r.id === id);
  if (from === -1) return null;
  const to = direction === 'up' ? from - 1 : from + 1;
  if (to < 0 || to >= waiting.length) return null;
  const order = waiting.map((r, i) => ({ id: r.id, queue_order: i + 1 }));
  order[from].queue_order = to + 1;
  order[to].queue_order = from + 1;
  return order;
}

/** Whole minutes from `fromIso` to `now`, any fraction dropped; NaN without a time. */
export function elapsedMinutes(fromIso: string | null | undefined, now: number): number {
  return Math.trunc((now - timeOf(fromIso)) / MINUTE_MS);
}

/** "0 dk" when negative (or unknown), "m dk" below an hour, else "h sa m dk". */
export function formatElapsed(minutes: number): string {
  if (!(minutes > 0)) return '0 dk';
  if (minutes < 60) return `${minutes} dk`;
  return `${Math.floor(minutes / 60)} sa ${minutes % 60} dk`;
}

/** The time a card counts from: the start of work, or for a ready card the moment it became ready. */
export function elapsedReference(row: Pick<ServiceRecord, 'status' | 'started_at' | 'completed_at'>): string | null {
  if (row.status === 'ready') return row.completed_at || row.started_at;
  return row.started_at;
}

/** Mean minutes of the paid rows that have both times, to the nearest minute (halves up), at least 10. */
export function averageWashMinutes(paid: readonly ServiceRecord[]): number {
  let sum = 0;
  let count = 0;
  for (const r of paid) {
    if (!r.started_at || !r.completed_at) continue;
    const ms = timeOf(r.completed_at) - timeOf(r.started_at);
    if (Number.isNaN(ms)) continue;
    sum += ms / MINUTE_MS;
    count += 1;
  }
  if (count === 0) return DEFAULT_WASH_MINUTES;
  return Math.max(MIN_WASH_MINUTES, Math.round(sum / count));
}

/**
 * The wait of every waiting position at once. Each vehicle in progress holds a lane until about
 * `average` minutes after its start; each waiting vehicle takes the lane that frees first and holds
 * it for `average` minutes more. `estimates[p - 1]` is the wait of position p.
 */
export function waitEstimates(laneStarts: readonly (string | null)[], average: number, now: number, count: number) {
  const lanes = laneStarts.length
    ? laneStarts.map((started) => {
        const left = average - elapsedMinutes(started, now);
        return started && left > 0 ? left : 0;
      })
    : [0];
  const estimates: number[] = [];
  for (let p = 0; p < count; p++) {
    let min = 0;
    for (let l = 1; l < lanes.length; l++) if (lanes[l] < lanes[min]) min = l;
    estimates.push(lanes[min]);
    lanes[min] += average;
  }
  return estimates;
}

/** What the cards of the whole list show that moves with the clock, computed in one pass. */
export interface QueueTimes {
  /** Waiting row id → position from 1. */
  positions: Map<string, number>;
  /** Waiting row id → estimated wait in minutes. */
  estimates: Map<string, number>;
  /** In-progress and ready row id → elapsed text. */
  elapsed: Map<string, string>;
}

export function queueTimes(active: readonly ServiceRecord[], paid: readonly ServiceRecord[], now: number): QueueTimes {
  const waiting = waitingInOrder(active);
  const inProgress = active.filter((r) => r.status === 'in_progress');
  const minutes = waitEstimates(
    inProgress.map((r) => r.started_at),
    averageWashMinutes(paid),
    now,
    waiting.length,
  );
  const positions = new Map<string, number>();
  const estimates = new Map<string, number>();
  waiting.forEach((r, i) => {
    positions.set(r.id, i + 1);
    estimates.set(r.id, minutes[i]);
  });
  const elapsed = new Map<string, string>();
  for (const r of active) {
    if (r.status === 'in_progress' || r.status === 'ready') {
      elapsed.set(r.id, formatElapsed(elapsedMinutes(elapsedReference(r), now)));
    }
  }
  return { positions, estimates, elapsed };
}

/** The label of a paid card: a split by its free note, else by the stored payment type. */
export function paymentLabel(row: Pick<ServiceRecord, 'notes' | 'payment_type'>): string {
  if (isPartialPaymentText(row.notes)) return 'Parçalı Ödeme';
  switch (row.payment_type) {
    case 'cash':
      return 'Nakit Ödeme';
    case 'card':
      return 'Kart Ödemesi';
    case 'eft':
      return 'EFT Ödemesi';
    default:
      return 'Ödeme Alındı';
  }
}

/** A paid card of a picked day (today included) is only for the owner to open. */
export function isCardLocked(status: ServiceStatus, pickedDay: Date | null, role: UserRole | undefined): boolean {
  return status === 'completed' && pickedDay !== null && role !== 'admin';
}

/** The edit button of the action sheet: staff may correct a paid record but not cancel it. */
export function editButtonLabel(status: ServiceStatus, role: UserRole | undefined): string {
  return status === 'completed' && role !== 'admin' ? '✏️ Bilgileri Düzenle' : '✏️ Bilgileri Düzenle / İptal Et';
}

/** The card's note: the free note trimmed, unless it is empty or a split-payment text. */
export function noteLine(notes: string | null | undefined): string | null {
  if (isPartialPaymentText(notes)) return null;
  const note = parseServiceRecordNotes(notes).cleanNotes.trim();
  return note ? note : null;
}

/** Two-digit local hours and minutes, or empty text without a time. */
export function clockText(iso: string | null | undefined): string {
  const t = timeOf(iso);
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A local day as the completed-records read takes it: "YYYY-MM-DD". */
export function localDayText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** Brand (or "BİLİNMİYOR"), model and the colour in brackets; a waiting card leads with its position. */
export function cardTitle(row: Pick<ServiceRecord, 'vehicles'>, position?: number): string {
  const v = row.vehicles;
  const colour = v?.color ? ` (${v.color})` : '';
  const lead = position !== undefined ? `${position}. ` : '';
  return `${lead}${v?.brand || 'BİLİNMİYOR'} ${v?.model ?? ''}${colour}`;
}

export function serviceText(row: Pick<ServiceRecord, 'wash_type' | 'payment_amount'>): string {
  return `${row.wash_type ?? ''} (${row.payment_amount ?? 0} TL)`;
}

export const CARD_FOOTERS: Record<Exclude<ServiceStatus, 'completed'>, string> = {
  waiting: 'İşlemi Başlat / Sırayı Yönet ➔',
  in_progress: 'İşlemi Tamamla ➔',
  ready: 'Ödeme Al & Teslim Et ➔',
};

export function paidFooter(row: Pick<ServiceRecord, 'notes' | 'payment_type'>, locked: boolean): string {
  return `${paymentLabel(row)} ✓${locked ? '' : ' (İşlemi Düzenle)'}`;
}

export const EMPTY_TABS: Record<QueueTab, { icon: string; title: string; sentence: string }> = {
  waiting: { icon: '⏳💤', title: 'Sırada Araç Yok', sentence: 'Şu anda sırada bekleyen araç bulunmamaktadır.' },
  in_progress: {
    icon: '🚗💤',
    title: 'İşlemde Araç Yok',
    sentence: 'Şu anda işlemi devam eden araç bulunmamaktadır.',
  },
  ready: { icon: '🔑✨', title: 'Hazır Araç Yok', sentence: 'Şu anda hazır durumda bekleyen araç bulunmamaktadır.' },
  completed: {
    icon: '📋🎉',
    title: 'Ödenmiş İş Yok',
    sentence: 'Bugün henüz ödemesi alınmış/tamamlanmış bir araç kaydı bulunmamaktadır.',
  },
};

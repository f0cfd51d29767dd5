// A record's worker assignments travel in its notes text, ahead of the free note:
// "[WORKER_ASSIGNMENTS]:" + compact JSON list + "[NOTES]:" + free note.
// Notes that don't start with the first marker are a free note and nothing else.

export const ASSIGNMENTS_MARKER = '[WORKER_ASSIGNMENTS]:';
export const NOTES_MARKER = '[NOTES]:';

/** One service of a record and the worker who does it. */
export interface WorkerAssignment {
  package_id: string;
  package_name: string;
  worker_id: string;
  worker_name: string;
  share_amount: number;
  package_price: number;
  /** Older records name the worker under this key instead; nothing writes it any more. */
  workerId?: string;
}

export interface ParsedServiceRecordNotes {
  workerAssignments: WorkerAssignment[];
  cleanNotes: string;
}

const KEY_ORDER = ['package_id', 'package_name', 'worker_id', 'worker_name', 'share_amount', 'package_price'];

// The six keys always go out in the same order, whatever order the caller built them in; any
// other key a stored assignment carried is kept behind them.
function orderedAssignment(a: WorkerAssignment): Record<string, unknown> {
  const source = a as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of KEY_ORDER) out[key] = source[key];
  for (const key of Object.keys(source)) if (!KEY_ORDER.includes(key)) out[key] = source[key];
  return out;
}

export function serializeServiceRecordNotes(assignments?: WorkerAssignment[] | null, note?: string | null): string {
  if (!assignments || assignments.length === 0) return note ?? '';
  return ASSIGNMENTS_MARKER + JSON.stringify(assignments.map(orderedAssignment)) + NOTES_MARKER + (note ?? '');
}

/**
 * Index just past the "]" that closes the JSON array starting at `start`, or -1. Brackets inside
 * JSON strings don't count, so a name holding "[NOTES]:" or "]" can't end the list early.
 */
function endOfJsonArray(text: string, start: number): number {
  if (text[start] !== '[') return -1;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '[' || ch === '{') {
      depth++;
    } else if (ch === ']' || ch === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

function parseList(listText: string): WorkerAssignment[] | null {
  try {
    const value: unknown = JSON.parse(listText);
    return Array.isArray(value) ? (value as WorkerAssignment[]) : null;
  } catch {
    return null;
  }
}

export function parseServiceRecordNotes(notes?: string | null): ParsedServiceRecordNotes {
  if (!notes) return { workerAssignments: [], cleanNotes: '' };
  if (!notes.startsWith(ASSIGNMENTS_MARKER)) return { workerAssignments: [], cleanNotes: notes };

  const listStart = ASSIGNMENTS_MARKER.length;
  const listEnd = endOfJsonArray(notes, listStart);
  if (listEnd !== -1 && (listEnd === notes.length || notes.startsWith(NOTES_MARKER, listEnd))) {
    const list = parseList(notes.slice(listStart, listEnd));
    if (list) {
      const cleanNotes = listEnd === notes.length ? '' : notes.slice(listEnd + NOTES_MARKER.length);
      return { workerAssignments: list, cleanNotes };
    }
  }

  // Not a list the writer made: cut at the first marker, as texts have always been read.
  const markerAt = notes.indexOf(NOTES_MARKER, listStart);
  const listText = markerAt === -1 ? notes.slice(listStart) : notes.slice(listStart, markerAt);
  const cleanNotes = markerAt === -1 ? '' : notes.slice(markerAt + NOTES_MARKER.length);
  try {
    const value: unknown = JSON.parse(listText);
    if (!Array.isArray(value)) throw new Error('worker assignments are not a list');
    return { workerAssignments: value as WorkerAssignment[], cleanNotes };
  } catch (error) {
    console.warn('Failed to parse worker assignments JSON:', error);
    return { workerAssignments: [], cleanNotes };
  }
}

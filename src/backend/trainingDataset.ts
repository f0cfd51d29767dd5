// Labelled vehicle photos for training the detector. A sample that can't be stored never holds up
// the intake or the completion: it is tried once more without the photographer and then dropped.
import { supabase } from './client';
import type { DetectionSource, LabelQuality } from './types';

export interface TrainingSampleInput {
  businessId: string;
  plate?: string | null;
  brand: string;
  model: string;
  yearEstimate?: string | null;
  photoUrl: string;
  detectionSource: DetectionSource;
  confidence?: number | null;
  originalDetection?: Record<string, unknown> | null;
  labelQuality: LabelQuality;
  photoTakenBy?: string | null;
  /** Comes along from the callers; not stored. */
  vehicleId?: string | null;
}

export function trainingDatasetRow(entry: TrainingSampleInput) {
  return {
    business_id: entry.businessId,
    photo_url: entry.photoUrl,
    plate: entry.plate || null,
    brand: entry.brand.toUpperCase().trim(),
    model_name: entry.model.toUpperCase().trim(),
    year_estimate: entry.yearEstimate || null,
    detection_source: entry.detectionSource === 'gemini_flash' ? 'web_detection' : entry.detectionSource,
    detection_confidence: entry.confidence ?? null,
    original_detection: entry.originalDetection ?? null,
    label_quality: entry.labelQuality,
    usable_for_training: entry.labelQuality !== 'manual',
    view_angle: 'rear',
    photo_taken_by: entry.photoTakenBy || 'Belirtilmedi',
  };
}

export async function saveToTrainingDataset(entry: TrainingSampleInput): Promise<void> {
  const row = trainingDatasetRow(entry);
  const { error } = await supabase.from('model_training_dataset').insert(row);
  if (!error) return;
  console.warn('Dataset insert with photo_taken_by failed. Attempting fallback insert without it:', error.message);
  const { photo_taken_by: _photographer, ...withoutPhotographer } = row;
  const { error: fallbackError } = await supabase.from('model_training_dataset').insert(withoutPhotographer);
  if (fallbackError) console.warn('Fallback dataset insert also failed:', fallbackError.message);
}

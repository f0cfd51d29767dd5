// The business's workers: add, edit, switch between active and passive, and delete. A worker
// with wash history can't be removed and is made passive instead.
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import type { WorkerManagementScreenProps } from '../../app/screenProps';
import { errorMessage } from '../../backend/errors';
import type { Worker } from '../../backend/types';
import { deleteWorker, getWorkers, upsertWorker } from '../../backend/workers';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { EditDeleteButtons, listStyles } from './listPieces';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontSize, radius, spacing } from '../../ui/theme';

/**
 * Shared by both ways a read can fail, a result without rows and a thrown error, so the user sees
 * the same text for either.
 */
const LOAD_FAILED = 'Usta profilleri yüklenemedi.';

/**
 * Form and list live in one component and share the saving flag: a deletion sets it too, which
 * hides the form's buttons until the deletion and its reload have ended. The list has its own
 * loading flag, so a reload swaps only the cards for a spinner and leaves the typed text alone.
 */
export function WorkerManagementScreen({ businessId, onBack }: WorkerManagementScreenProps) {
  const [workers, setWorkers] = useState<Worker[]>([]);
  // Starts as true, so the first render shows the spinner and not the text for an empty list.
  const [listLoading, setListLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Decides what a save does: null adds a worker, an id updates that one. The form's title and
  // button labels follow from it.
  const [editedId, setEditedId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [active, setActive] = useState(true);
  const editing = editedId !== null;

  // Handles its own failures and doesn't pass them on. The save and the deletion await it inside
  // their try blocks, and a failed reload there must not be reported as a failed save or deletion.
  // The previous list is kept when a read fails.
  const loadWorkers = useCallback(async () => {
    if (!businessId) return;
    setListLoading(true);
    try {
      const rows = await getWorkers(businessId);
      // A failed read must not look like a business without workers.
      if (rows) setWorkers(rows);
      else showAlert('Hata', LOAD_FAILED);
    } catch (error) {
      console.warn('Failed to load workers:', errorMessage(error));
      showAlert('Hata', LOAD_FAILED);
    } finally {
      setListLoading(false);
    }
  }, [businessId]);

  // Runs on mount and again when the business changes, because loadWorkers gets a new identity
  // only with a new businessId.
  useEffect(() => {
    void loadWorkers();
  }, [loadWorkers]);

  // Serves the cancel button as well as a finished save. Clearing the id matters most: with it
  // left in place, the next save would overwrite the worker edited before.
  const resetForm = () => {
    setEditedId(null);
    setName('');
    setPhone('');
    setActive(true);
  };

  const handleSave = async () => {
    if (!businessId) return;
    // A name of spaces alone counts as empty. The check stands before the saving flag is set, so
    // this return has nothing to undo.
    if (name.trim() === '') {
      showAlert('Hata', 'Lütfen usta adı soyadı giriniz.');
      return;
    }
    setSaving(true);
    try {
      // Name and phone are trimmed at the ends only: ' 0555 111 22 33 ' is sent as '0555 111 22
      // 33'. An empty phone goes out as an empty text, not as null.
      await upsertWorker(businessId, { id: editedId, full_name: name.trim(), phone: phone.trim(), active });
      showAlert('Başarılı', editedId ? 'Usta profili güncellendi.' : 'Usta profili başarıyla eklendi.');
      // Reached only when the save went through; after an error the input stays for another try.
      // The handler's own editedId is fixed for this render, so the reset doesn't change it
      // midway.
      resetForm();
      // Awaited before the saving flag drops, so the form's buttons return only once the list has
      // been read again. The order of the cards comes from this read and isn't worked out here.
      await loadWorkers();
    } catch (error) {
      console.error('Failed to save worker:', errorMessage(error));
      showAlert('Hata', `Usta kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setSaving(false);
    }
  };

  // Copies the worker's values into the form, replacing whatever was typed there. The card keeps
  // showing the old values until a save has reloaded the list.
  const handleEdit = (worker: Worker) => {
    setEditedId(worker.id);
    setName(worker.full_name);
    // The phone can be missing, while the field's state is a string, so a missing one becomes an
    // empty text.
    setPhone(worker.phone ?? '');
    setActive(worker.active);
  };

  const removeWorker = async (worker: Worker) => {
    setSaving(true);
    try {
      const outcome = await deleteWorker(worker.id);
      // The result has one of two shapes, told apart by the presence of the deleted key. Whether
      // the worker has history is decided behind deleteWorker; this screen only reports the
      // outcome.
      if ('deleted' in outcome) showAlert('Başarılı', 'Usta profili başarıyla silindi.');
      else showAlert('Bilgi', 'Usta yıkama geçmişi olduğu için silinmedi, ancak durumu "Pasif" olarak güncellendi.');
      // Needed for both outcomes: the card has to go in one case and turn passive in the other.
      await loadWorkers();
    } catch (error) {
      console.error('Failed to delete worker:', errorMessage(error));
      showAlert('Hata', `Usta silinemedi: ${errorMessage(error)}`);
    } finally {
      setSaving(false);
    }
  };

  // Only asks. The worker is held by the button's handler, so the deletion concerns the card that
  // was pressed, even if the list is reloaded in the meantime.
  const handleDelete = (worker: Worker) =>
    showAlert(
      'Silme Onayı',
      `"${worker.full_name}" isimli ustayı silmek istediğinize emin misiniz? Eğer bu ustanın yıkama geçmişi varsa sistem onu otomatik olarak sadece "Pasif" durumuna getirecektir.`,
      [
        { text: 'İptal', style: 'cancel' },
        { text: 'Ustayı Sil', style: 'destructive', onPress: () => void removeWorker(worker) },
      ],
    );

  // With taps set to handled, a press on the save button works at once while the keyboard is open,
  // instead of only closing it. Swapping the buttons for a spinner during a save keeps a second
  // press from sending the same worker twice.
  return (
    <KeyboardAvoidingView
      testID="screen-WorkerManagementScreen"
      style={listStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={listStyles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="🔧 Usta Yönetimi" onBack={onBack} />

        <Card title={editing ? '✏️ Usta Profilini Düzenle' : '➕ Yeni Usta Ekle'} testID="worker-form">
          <Field
            label="Usta Adı Soyadı"
            placeholder="Örn: Kavel Usta"
            value={name}
            onChangeText={setName}
            testID="worker-name"
          />
          <Field
            label="Telefon Numarası (İsteğe Bağlı)"
            placeholder="Örn: 05551112233"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            testID="worker-phone"
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Aktif Durumda (Yıkama Yapabilir)</Text>
            <Switch value={active} onValueChange={setActive} testID="worker-active" />
          </View>
          {saving ? (
            <ActivityIndicator testID="worker-saving" color={colors.primary} />
          ) : (
            <View style={listStyles.formButtons}>
              <Button
                label={editing ? 'Güncelle' : 'Kaydet'}
                onPress={handleSave}
                testID="worker-save"
                style={listStyles.grow}
              />
              {editing ? <Button label="İptal" variant="secondary" onPress={resetForm} testID="worker-cancel" /> : null}
            </View>
          )}
        </Card>

        <Text style={listStyles.section}>{`Bayi Ustaları (${workers.length})`}</Text>
        {listLoading ? (
          <ActivityIndicator size="large" color={colors.primary} testID="workers-loading" />
        ) : workers.length === 0 ? (
          <Text style={listStyles.empty}>Henüz usta tanımlanmamış.</Text>
        ) : (
          workers.map((worker) => (
            <WorkerCard key={worker.id} worker={worker} onEdit={handleEdit} onDelete={handleDelete} />
          ))
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Keeps no state of its own. It hands the whole worker back to its callbacks, so the parent needs
 * no lookup by id.
 */
function WorkerCard({
  worker,
  onEdit,
  onDelete,
}: {
  worker: Worker;
  onEdit: (worker: Worker) => void;
  onDelete: (worker: Worker) => void;
}) {
  // One flag drives the dimmed card, the struck-through name, the dot's colour and the tag, so
  // these can't disagree.
  const passive = !worker.active;
  return (
    <View testID={`worker-card-${worker.id}`} style={[listStyles.card, passive && styles.passiveCard]}>
      <View style={listStyles.cardTop}>
        <View style={[styles.dot, { backgroundColor: passive ? colors.danger : colors.success }]} />
        <Text style={[listStyles.cardName, passive && styles.passiveName]} numberOfLines={1}>
          {worker.full_name}
        </Text>
        <Text testID={`worker-state-${worker.id}`} style={[styles.tag, passive ? styles.tagPassive : styles.tagActive]}>
          {passive ? '🔴 PASİF' : '🟢 AKTİF'}
        </Text>
      </View>
      {worker.phone ? <Text style={styles.phone}>{`📞 ${worker.phone}`}</Text> : null}
      <EditDeleteButtons
        testPrefix="worker"
        id={worker.id}
        onEdit={() => onEdit(worker)}
        onDelete={() => onDelete(worker)}
      />
    </View>
  );
}

/**
 * The passive styles come after the shared ones in their arrays, and later entries win; for
 * instance, passiveName's muted colour replaces a colour set by the shared name style.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1, fontSize: fontSize.md, color: colors.text },
  passiveCard: { opacity: 0.6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  passiveName: { textDecorationLine: 'line-through', color: colors.textMuted },
  tag: {
    fontSize: fontSize.xs,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  tagActive: { color: colors.success, backgroundColor: colors.successSoft },
  tagPassive: { color: colors.danger, backgroundColor: colors.dangerSoft },
  phone: { fontSize: fontSize.sm, color: colors.textMuted },
});

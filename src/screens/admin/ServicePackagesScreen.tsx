// The owner's price list: add, edit and delete the services and products the staff choose from.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ServicePackagesScreenProps } from '../../app/screenProps';
import { errorMessage } from '../../backend/errors';
import { getPackageCategory, type PackageCategory } from '../../backend/formats/packageCategory';
import {
  deleteServicePackage,
  ensureDefaultServicePackages,
  getServicePackages,
  upsertServicePackage,
} from '../../backend/packages';
import type { ServicePackage, WorkerShareType } from '../../backend/types';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { EditDeleteButtons, listStyles } from './listPieces';
import { Card } from '../../ui/Card';
import { ChoiceRow, Field, Label } from '../../ui/Form';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Tabs } from '../../ui/Tabs';
import { colors, fontSize } from '../../ui/theme';
import { useLatestLoad } from '../../ui/useLatestLoad';
import {
  draftFromPackage,
  emptyDraft,
  packageDraftError,
  packageInput,
  shareText,
  stripCategoryTag,
  type PackageDraft,
} from './packageForm';

/**
 * The values are what the draft holds and what getPackageCategory is compared with; the labels are
 * only shown. 'Yıkama Hizmeti' and its label differ by one letter, so the two must not be swapped.
 */
const FORM_CATEGORIES = [
  { value: 'Yıkama Hizmeti', label: 'Yıkama Hizmet' },
  { value: 'Ek Hizmetler', label: 'Ek Hizmetler' },
  { value: 'Ürünler', label: 'Ürünler' },
] as const;

/**
 * These values must stay the same as in FORM_CATEGORIES, because choosing a tab copies its value
 * into the draft's category.
 */
const LIST_TABS = [
  { value: 'Yıkama Hizmeti', label: '🧼 Yıkama Hizmet' },
  { value: 'Ek Hizmetler', label: '🛠️ Ek Hizmetler' },
  { value: 'Ürünler', label: '📦 Ürünler' },
] as const;

/**
 * Here null is a choice of its own, meaning no share, and not a missing selection.
 */
const SHARE_TYPES = [
  { value: null, label: 'Yok' },
  { value: 'percent', label: 'Yüzde (%)' },
  { value: 'fixed', label: 'Sabit (TL)' },
] as const;

const LOAD_FAILED = 'Hizmet paketleri yüklenemedi.';

/**
 * One form serves for adding and editing, and editedId decides which. Saving and deleting do not
 * touch the list in memory: they write to the backend and then call loadPackages, so the cards
 * show rows as they were read back.
 */
export function ServicePackagesScreen({ businessId, onBack }: ServicePackagesScreenProps) {
  const [packages, setPackages] = useState<ServicePackage[]>([]);
  // True from the start, so the first draw shows the spinner and not the text for an empty
  // category.
  const [loading, setLoading] = useState(true);
  // Covers saving as well as deleting. While it is true a spinner replaces the form's buttons, so
  // a second tap cannot send the same form again.
  const [saving, setSaving] = useState(false);
  const [listTab, setListTab] = useState<PackageCategory>('Yıkama Hizmeti');
  const [editedId, setEditedId] = useState<string | null>(null);
  const [draft, setDraft] = useState<PackageDraft>(emptyDraft('Yıkama Hizmeti'));
  const scroll = useRef<ScrollView>(null);
  const begin = useLatestLoad();
  const editing = editedId !== null;

  // Loads can overlap, for example when the business changes while one is running. Each takes its
  // own isCurrent check from begin, and an outdated one leaves the list, the alerts and the
  // spinner to its successor.
  const loadPackages = useCallback(async () => {
    if (!businessId) return;
    const isCurrent = begin();
    setLoading(true);
    try {
      // Has to finish before the read, so that a new business sees its default packages on the
      // first load.
      await ensureDefaultServicePackages(businessId);
      const rows = await getServicePackages(businessId);
      if (!isCurrent()) return;
      // A failed read must not look like an empty price list.
      if (rows) setPackages(rows);
      else showAlert('Hata', LOAD_FAILED);
    } catch (error) {
      console.warn('Failed to load service packages:', errorMessage(error));
      // Every failure is logged, but only the latest load may alert; the owner need not hear about
      // one that has been replaced.
      if (isCurrent()) showAlert('Hata', LOAD_FAILED);
    } finally {
      // Without the check, an outdated load would hide the spinner while the newer one is still
      // running.
      if (isCurrent()) setLoading(false);
    }
  }, [businessId, begin]);

  // loadPackages gets a new identity when businessId changes, so this loads on mount and again for
  // another business.
  useEffect(() => {
    void loadPackages();
  }, [loadPackages]);

  // The whole list stays in memory and the tab only filters it, so changing tabs needs no request.
  // The count in the heading is taken from here too.
  const shown = useMemo(() => packages.filter((p) => getPackageCategory(p) === listTab), [packages, listTab]);

  // Builds on the latest draft and not on the one of this render, so two patches in quick
  // succession do not undo each other.
  const update = (patch: Partial<PackageDraft>) => setDraft((d) => ({ ...d, ...patch }));

  // The empty draft takes the category of the open list tab. Cancelling the edit of a wash package
  // while the products tab is open therefore leaves a new form set to products.
  const resetForm = () => {
    setEditedId(null);
    setDraft(emptyDraft(listTab));
  };

  const handleListTab = (tab: PackageCategory) => {
    setListTab(tab);
    // During an edit the tab is only for looking around. Patching the draft then would move the
    // edited package to another category on the next save.
    if (!editing) update({ category: tab });
  };

  // Choosing no share also clears the number, so a hidden value cannot be saved. Going from
  // percent to fixed keeps it: a typed 10 stays and now reads as 10 TL.
  const handleShareType = (shareType: WorkerShareType | null) =>
    update(shareType ? { shareType } : { shareType: null, shareValue: '' });

  const handleSave = async () => {
    if (!businessId) return;
    // The draft is checked before any request is sent. The result is the message to show, or
    // something falsy when the draft can be saved.
    const problem = packageDraftError(draft);
    if (problem) {
      showAlert('Hata', problem);
      return;
    }
    setSaving(true);
    try {
      await upsertServicePackage(businessId, packageInput(draft, editedId));
      showAlert('Başarılı', editedId ? 'Hizmet paketi güncellendi.' : 'Hizmet paketi eklendi.');
      // Reached only after the write has succeeded, so a refused save keeps all that was typed and
      // the owner can try again.
      resetForm();
      // loadPackages handles its own errors. A read that fails after a good save shows the loading
      // message and does not report the save as failed.
      await loadPackages();
    } catch (error) {
      console.error('Failed to save service package:', errorMessage(error));
      showAlert('Hata', `Hizmet paketi kaydedilemedi: ${errorMessage(error)}`);
    } finally {
      setSaving(false);
    }
  };

  // The form is above the list, so the screen scrolls up to bring it into view. The package's
  // values replace whatever the form held.
  const handleEdit = (pkg: ServicePackage) => {
    setEditedId(pkg.id);
    setDraft(draftFromPackage(pkg));
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // Runs only after the confirmation. It leaves editedId and the draft alone, so deleting the
  // package being edited keeps the form open with its text.
  const deletePackage = async (pkg: ServicePackage) => {
    setSaving(true);
    try {
      await deleteServicePackage(pkg.id);
      showAlert('Başarılı', 'Hizmet paketi silindi.');
      await loadPackages();
    } catch (error) {
      console.error('Failed to delete service package:', errorMessage(error));
      showAlert('Hata', `Hizmet paketi silinemedi: ${errorMessage(error)}`);
    } finally {
      setSaving(false);
    }
  };

  // Nothing is deleted until 'Sil' is pressed. The promise can be dropped there because
  // deletePackage catches its own errors and shows them.
  const handleDelete = (pkg: ServicePackage) =>
    showAlert('Silme Onayı', 'Bu hizmet paketini silmek istediğinize emin misiniz?', [
      { text: 'İptal', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void deletePackage(pkg) },
    ]);

  return (
    <View testID="screen-ServicePackagesScreen" style={listStyles.screen}>
      <ScrollView ref={scroll} contentContainerStyle={listStyles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader title="⚙️ Hizmet Paketleri" onBack={onBack} />

        <Card title={editing ? '✏️ Hizmet Paketini Düzenle' : '➕ Yeni Hizmet Paketi Ekle'} testID="package-form">
          <Label text="Kategori" />
          <ChoiceRow
            choices={FORM_CATEGORIES}
            value={draft.category}
            onChange={(category) => update({ category })}
            testID="package-category"
          />
          <Field
            label="Hizmet / Ürün Adı"
            placeholder="Örn: İç-Dış Premium Yıkama"
            value={draft.name}
            onChangeText={(name) => update({ name })}
            testID="package-name"
          />
          <Field
            label="Açıklama (İsteğe Bağlı)"
            placeholder="Hizmet/Ürün detaylarını açıklayın..."
            value={draft.description}
            onChangeText={(description) => update({ description })}
            multiline
            numberOfLines={3}
            testID="package-description"
          />
          <Field
            label="Fiyat (TL)"
            placeholder="Örn: 500"
            keyboardType="numeric"
            value={draft.price}
            onChangeText={(price) => update({ price })}
            testID="package-price"
          />
          <Label text="Usta Komisyonu / Payı (İsteğe Bağlı)" />
          <ChoiceRow choices={SHARE_TYPES} value={draft.shareType} onChange={handleShareType} testID="package-share" />
          {draft.shareType ? (
            <Field
              label={draft.shareType === 'percent' ? 'Komisyon Yüzdesi (%)' : 'Sabit Komisyon Tutarı (TL)'}
              placeholder={draft.shareType === 'percent' ? 'Örn: 10' : 'Örn: 50'}
              keyboardType="numeric"
              value={draft.shareValue}
              onChangeText={(shareValue) => update({ shareValue })}
              testID="package-share-value"
            />
          ) : null}
          {saving ? (
            <ActivityIndicator testID="package-saving" color={colors.primary} />
          ) : (
            <View style={listStyles.formButtons}>
              <Button
                label={editing ? 'Güncelle' : 'Kaydet'}
                onPress={handleSave}
                testID="package-save"
                style={listStyles.grow}
              />
              {editing ? (
                <Button label="İptal" variant="secondary" onPress={resetForm} testID="package-cancel" />
              ) : null}
            </View>
          )}
        </Card>

        <Tabs items={LIST_TABS} value={listTab} onChange={handleListTab} testID="package-tabs" />
        <Text style={listStyles.section}>{`Mevcut Paketler (${shown.length})`}</Text>

        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} testID="packages-loading" />
        ) : shown.length === 0 ? (
          <Text style={listStyles.empty}>Bu kategoride henüz hizmet veya ürün bulunmuyor.</Text>
        ) : (
          shown.map((pkg) => <PackageCard key={pkg.id} pkg={pkg} onEdit={handleEdit} onDelete={handleDelete} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one row of the list. A missing price shows as '0 TL', and the category tag kept in the
 * description, such as '[Ürünler]', is removed for display. Without a share type the share line
 * turns faint.
 */
function PackageCard({
  pkg,
  onEdit,
  onDelete,
}: {
  pkg: ServicePackage;
  /**
   * Both callbacks receive the whole row, so the form can be filled without another read.
   */
  onEdit: (pkg: ServicePackage) => void;
  onDelete: (pkg: ServicePackage) => void;
}) {
  return (
    <View testID={`package-card-${pkg.id}`} style={listStyles.card}>
      <View style={listStyles.cardTop}>
        <Text style={listStyles.cardName} numberOfLines={1}>
          {pkg.name}
        </Text>
        <Text style={styles.cardPrice}>{`${pkg.price ?? 0} TL`}</Text>
      </View>
      {pkg.description ? (
        <Text style={styles.cardDescription} numberOfLines={1}>
          {stripCategoryTag(pkg.description)}
        </Text>
      ) : null}
      <Text style={[styles.cardShare, !pkg.worker_share_type && styles.muted]}>{shareText(pkg)}</Text>
      <EditDeleteButtons testPrefix="package" id={pkg.id} onEdit={() => onEdit(pkg)} onDelete={() => onDelete(pkg)} />
    </View>
  );
}

/**
 * In the share line muted comes after cardShare in the style array, so its colour wins while size
 * and weight remain.
 */
const styles = StyleSheet.create({
  cardPrice: { fontSize: fontSize.md, fontWeight: '800', color: colors.success },
  cardDescription: { fontSize: fontSize.sm, color: colors.textMuted },
  cardShare: { fontSize: fontSize.sm, fontWeight: '600', color: colors.primary },
  muted: { color: colors.textFaint },
});

/*
 * These tests run the workers screen through its form and its list for a test business, and check
 * alerts, card order and state tags. Rows come either from the form itself or from direct inserts
 * when a test needs known ids, creation times or wash history. Failures are arranged for one table
 * and one method at a time, so a test can refuse a save or a read. Saves and deletions reload the
 * list after their alert, so most steps wait for the rendered result before going on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '../../backend/client';
import { ownerScreenTest } from '../../../test/support/ownerScreen';
import { failRequests, insertRows } from '../../../test/support/backend';
import { WorkerManagementScreen } from './WorkerManagementScreen';

/**
 * Called at module level, outside the tests; they share its business and alert recorder through t.
 */
const t = ownerScreenTest();

/** The ids of the listed workers, in order. */
function names(): string[] {
  // Works on the rendered cards, so comparing the result checks the order a user sees and not the
  // order of the query.
  return screen.queryAllByTestId(/^worker-card-/).map((card) => {
    const id = card.props.testID.replace('worker-card-', '');
    return id;
  });
}

/**
 * Workers added through the form get an id the test doesn't know, so it is looked up by name
 * within this business. Names must be unique within a test, as the first match is taken.
 */
async function workerId(fullName: string): Promise<string> {
  const { data } = await supabase
    .from('profiles')
    .select('id')
    .eq('business_id', t.biz.businessId)
    .eq('full_name', fullName);
  return data![0].id as string;
}

async function addWorker(fullName: string, phone: string, active = true) {
  // the form's buttons come back once the previous save's reload has ended
  await waitFor(() => expect(screen.getByTestId('worker-save')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('worker-name'), fullName);
  fireEvent.changeText(screen.getByTestId('worker-phone'), phone);
  // Touched only for a passive worker: the form starts as active and returns to active after each
  // successful save.
  if (!active) fireEvent(screen.getByTestId('worker-active'), 'valueChange', false);
  fireEvent.press(screen.getByTestId('worker-save'));
  // This alert comes before the reload, so the form may still show its spinner when the function
  // returns.
  await t.expectAlert('Başarılı', 'Usta profili başarıyla eklendi.');
}

describe('the workers screen', () => {
  it('starts empty, and lists a new passive worker after the active ones', async () => {
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={() => undefined} />);
    await waitFor(() => expect(screen.getByText('Henüz usta tanımlanmamış.')).toBeTruthy());
    // The passive worker is added first, so the expected order can't come about by creation time
    // alone.
    await addWorker('Pasif Usta', '', false);
    await addWorker('Aktif Usta', ' 0555 111 22 33 ', true);
    await waitFor(() => expect(screen.getByText('Bayi Ustaları (2)')).toBeTruthy());
    // Looked up one after the other, active first, to match the names on the left.
    const [active, passive] = [await workerId('Aktif Usta'), await workerId('Pasif Usta')];
    expect(names()).toEqual([active, passive]);
    expect(screen.getByTestId(`worker-state-${passive}`)).toHaveTextContent('🔴 PASİF');
    // trimmed at the ends only
    expect(screen.getByText('📞 0555 111 22 33')).toBeTruthy();
  });

  it('switches a worker passive and back', async () => {
    // Both are active and created a day apart, which leaves the creation time to decide their
    // order: the older one is expected first.
    const [first, second] = await insertRows('profiles', [
      {
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        role: 'worker',
        full_name: 'Birinci',
        phone: '',
        active: true,
        created_at: '2026-01-01T00:00:00Z',
      },
      {
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        role: 'worker',
        full_name: 'İkinci',
        phone: '',
        active: true,
        created_at: '2026-01-02T00:00:00Z',
      },
    ]);
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={() => undefined} />);
    await waitFor(() => expect(names()).toEqual([first.id, second.id]));

    fireEvent.press(screen.getByTestId(`worker-edit-${first.id}`));
    expect(screen.getByText('✏️ Usta Profilini Düzenle')).toBeTruthy();
    fireEvent(screen.getByTestId('worker-active'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('worker-save'));
    await t.expectAlert('Başarılı', 'Usta profili güncellendi.');
    // The older worker is now passive and moves behind the younger one: activity counts before
    // creation time.
    await waitFor(() => expect(names()).toEqual([second.id, first.id]));

    // While a save runs, a spinner stands in place of the save button, and the second edit would
    // find nothing to press.
    await waitFor(() => expect(screen.getByTestId('worker-save')).toBeTruthy());
    fireEvent.press(screen.getByTestId(`worker-edit-${first.id}`));
    fireEvent(screen.getByTestId('worker-active'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('worker-save'));
    await t.expectAlert('Başarılı', 'Usta profili güncellendi.');
    await waitFor(() => expect(names()).toEqual([first.id, second.id]));
    // The title for adding is back, so the save has also ended the edit; another save would add a
    // worker.
    expect(screen.getByText('➕ Yeni Usta Ekle')).toBeTruthy();
  });

  it('deletes a worker without history, and makes one with history passive', async () => {
    const [fresh, busy] = await insertRows('profiles', [
      {
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        role: 'worker',
        full_name: 'Yeni Usta',
        phone: '',
        active: true,
      },
      {
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        role: 'worker',
        full_name: 'Kıdemli Usta',
        phone: '',
        active: true,
      },
    ]);
    // One completed record that points to the worker is enough to count as history; the other
    // worker gets none.
    await insertRows('service_records', [
      {
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        worker_id: busy.id,
        wash_type: 'Dış Yıkama',
        payment_amount: 100,
        status: 'completed',
      },
    ]);
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={() => undefined} />);
    await waitFor(() => expect(screen.getByText('Bayi Ustaları (2)')).toBeTruthy());

    fireEvent.press(screen.getByTestId(`worker-delete-${fresh.id}`));
    // The third argument names the button to press; no other line here confirms the deletion, and
    // the success alert below depends on it.
    await t.expectAlert(
      'Silme Onayı',
      '"Yeni Usta" isimli ustayı silmek istediğinize emin misiniz? Eğer bu ustanın yıkama geçmişi varsa sistem onu otomatik olarak sadece "Pasif" durumuna getirecektir.',
      'Ustayı Sil',
    );
    await t.expectAlert('Başarılı', 'Usta profili başarıyla silindi.');
    await waitFor(() => expect(screen.getByText('Bayi Ustaları (1)')).toBeTruthy());

    fireEvent.press(screen.getByTestId(`worker-delete-${busy.id}`));
    await t.alerts.press('Ustayı Sil');
    await t.expectAlert('Bilgi', 'Usta yıkama geçmişi olduğu için silinmedi, ancak durumu "Pasif" olarak güncellendi.');
    // The worker is still listed, now with the passive tag, whereas the deleted one made the count
    // drop from 2 to 1.
    await waitFor(() => expect(screen.getByTestId(`worker-state-${busy.id}`)).toHaveTextContent('🔴 PASİF'));
  });

  it('keeps the form when a save is refused, and refuses an empty name', async () => {
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={() => undefined} />);
    await waitFor(() => expect(screen.getByText('Henüz usta tanımlanmamış.')).toBeTruthy());
    // Three spaces and not an empty text, so the check has to trim before it compares.
    fireEvent.changeText(screen.getByTestId('worker-name'), '   ');
    fireEvent.press(screen.getByTestId('worker-save'));
    await t.expectAlert('Hata', 'Lütfen usta adı soyadı giriniz.');

    // Only inserts are refused, so the list can still be read. The message given here has to come
    // back inside the alert.
    await failRequests(
      { table: 'profiles', method: 'insert', status: 400, message: 'izin yok' },
      { businessId: t.biz.businessId },
    );
    fireEvent.changeText(screen.getByTestId('worker-name'), 'Reddedilen Usta');
    fireEvent.press(screen.getByTestId('worker-save'));
    await t.expectAlert('Hata', 'Usta kaydedilemedi: izin yok');
    // The typed name survives because the form is reset only after a save that went through.
    expect(screen.getByTestId('worker-name').props.value).toBe('Reddedilen Usta');
  });

  it('says the list could not be read instead of showing no workers', async () => {
    // Must be set before rendering, since the list is read as soon as the screen mounts.
    await failRequests({ table: 'profiles', method: 'read', status: 500 }, { businessId: t.biz.businessId });
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={() => undefined} />);
    await t.expectAlert('Hata', 'Usta profilleri yüklenemedi.');
  });

  it('goes back through the shell', async () => {
    const onBack = jest.fn();
    render(<WorkerManagementScreen businessId={t.biz.businessId} onBack={onBack} />);
    // No wait is needed, because the header is drawn while the list is still loading.
    fireEvent.press(screen.getByText('⬅️ Geri'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

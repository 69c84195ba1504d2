import { expect, it } from 'vitest';
import { Phone, tick, today } from '@/testing/phone';
import { answerLate, answerWith, dropConnection } from '../../../dev-server/stand-in';

/**
 * The stored columns shared by the online and offline cases; id and is_sync are added per test, as
 * they tell the two apart.
 */
const row = {
  div_id: -1,
  type_id: 1,
  item_id: 0,
  members: '',
  ampm: 2,
  comments: 'Reports',
  ll: '',
  team_id: 1,
  vplanned_id: 0,
};

it("online, sends once for a double tap, keeps a copy under the server's id and resets the form", async () => {
  const phone = await Phone.loggedIn();
  // A date other than today proves that the chosen date is sent and that the reset puts today
  // back.
  const form = Object.assign(await phone.officeWorkForm('Reports'), { CurrentDate: '2024-05-01' });
  // The first call sets isSaving before it awaits anything, so the second stops at canSave.
  await Promise.all([form.SetActual(), form.SetActual()]);
  expect(phone.company.visits).toMatchObject([
    { fields: { div_id: '-1', vdate: '2024-05-01', user_id: '101' } },
  ]);
  expect(phone.alerts).toEqual(['Office Work Result: Data has been added successfully']);
  // SetActual does not await its local copy, so the insert gets a moment before the table is read.
  await tick();
  expect(form).toMatchObject({ CurrentDate: today, Shift: '', Type: '', Comments: '' });
  expect(phone.rows('crm_visits_actual')).toMatchObject([
    { ...row, id: phone.company.visits[0]?.id, is_sync: 1 },
  ]);
});

it('keeps what was typed while the reply was on its way', async () => {
  const phone = await Phone.loggedIn();
  phone.server.inject('ActualVisit_Insert', answerLate(40_000));
  const form = await phone.officeWorkForm('Reports');
  void form.SetActual();
  form.Comments = 'Training';
  // The comment now differs from the one sent, so the reset is skipped, while the stored row still
  // says "Reports".
  await tick(40_000);
  expect([phone.rows('crm_visits_actual'), form.Comments]).toMatchObject([[row], 'Training']);
});

it('offline, stores once for a double tap and goes home', async () => {
  const phone = await Phone.loggedIn();
  phone.online = false;
  const form = await phone.officeWorkForm('Reports');
  await Promise.all([form.SetActual(), form.SetActual()]);
  expect(phone.rows('crm_visits_actual')).toMatchObject([{ ...row, id: 0, is_sync: 0 }]);
  expect([phone.alerts, phone.pageName]).toEqual([
    ['Office Work Result: Data has been added successfully offline'],
    'Home',
  ]);
});

it.each([dropConnection, answerWith({ Data: 0 }), answerWith({ Data: [] })])(
  'claims nothing and keeps the form when the server gives no id (%#)',
  async (fault) => {
    const phone = await Phone.loggedIn();
    phone.server.inject('ActualVisit_Insert', fault);
    const form = await phone.officeWorkForm('Reports');
    await form.SetActual();
    // A true canSave shows both that the fields are still filled and that isSaving was cleared.
    expect([phone.alerts, phone.rows('crm_visits_actual'), form.canSave]).toEqual([[], [], true]);
  },
);

import { expect, it } from 'vitest';
import { Phone } from '@/testing/phone';
import { answerWith } from '../../dev-server/stand-in';

it('stores messages on refresh only, and shows every stored one offline', async () => {
  const phone = await Phone.loggedIn();
  const page = await phone.open('Messages');
  expect([page.messages.length, phone.rows('crm_messages')]).toEqual([2, []]);
  await page.UpdateMessages();
  phone.server.inject(
    'GetUnReadMessages',
    answerWith({ Data: [{ id: 2, subject: 'Edited' }, { subject: 'No id' }] }),
  );
  await page.UpdateMessages();
  expect(page.messages).toHaveLength(2);

  phone.online = false;
  const { messages } = await phone.open('Messages');
  expect(messages.map((message) => message.subject)).toEqual(['Cycle meeting on Sunday', 'Edited']);
});

it('marks urgent tasks and names their sender, online and offline alike', async () => {
  const phone = await Phone.loggedIn();
  for (const online of [true, false]) {
    phone.online = online;
    const page = await phone.open('Tasks');
    await page.UpdateTasks();
    expect(page.tasks.map((task) => [task.emp_name, page.isUrgent(task)])).toEqual([
      ['Mona Adel', true],
      ['Mona Adel', false],
    ]);
  }
});

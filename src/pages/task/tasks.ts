/*
 * Supplies the inherited inbox page with the request, local copies and list that belong to tasks,
 * and opens a pressed task with its whole row as parameter.
 */
import type { ServerRow } from '@/app/server/reply';
import { InboxPage, type InboxSource } from '../inbox-page';

const urgentPriority = 3;

/** The user's undone tasks. */
export class Tasks extends InboxPage {
  tasks: ServerRow[] = [];

  /**
   * `request` and `storeCopies` are passed as bare functions, so they must work without their own
   * object as `this`.
   */
  protected readonly source: InboxSource = {
    loadingText: 'Please wait while load your tasks ...',
    request: this.app.api.UnDoneTasks,
    // A copy keeps no `emp_name`; the sender's name stands in for it.
    readCopies: async (userId) => {
      const copies = await this.app.offline.inbox.Tasks_SelectOffline(userId);
      return copies.map((task) => ({ ...task, emp_name: task.from_name }));
    },
    storeCopies: this.app.offline.inbox.mergeTasks,
    show: (rows) => (this.tasks = rows),
  };

  isUrgent(task: ServerRow): boolean {
    // The conversion lets a priority of "3" count like 3.
    return Number(task.priority_id) === urgentPriority;
  }

  UpdateTasks(): Promise<void> {
    return this.update();
  }

  viewItem(item: ServerRow): void {
    this.app.nav.push('TaskDetails', { item });
  }
}

import { Database } from '@/platform/database';
import type { Platform } from '@/platform/platform';
import { ignore, log, messageOf } from '../log';
import { accounts } from '../store/accounts';
import { sqlConsole } from '../store/console';
import { inbox } from '../store/inbox';
import { loginInfo } from '../store/login-info';
import { masterData } from '../store/master-data';
import { plans } from '../store/plans';
import { positions } from '../store/positions';
import { reports } from '../store/reports';
import { deleteOldData } from '../store/retention';
import { createStatement, lateColumns, tables, type Table } from '../store/schema';
import { shifts } from '../store/shifts';
import { syncMarks } from '../store/sync-marks';
import { uploadRecords } from '../store/upload-records';
import { visits } from '../store/visits';
import type { ApiService } from './api.service';

/** The local store: opens the database, brings its schema up to date, and offers its helpers. */
export class OfflineService {
  readonly db_name = 'm_tavrix_orvenna.db';
  readonly daysToDeletePlan = 2;
  readonly daysToDeleteActual = 30;
  readonly daysToDeleteLocation = 30;

  isOpen = false;
  /** Settles once the file is open and its tables exist; fails if it cannot be opened. */
  readonly opened: Promise<void>;
  private readonly db: Database;

  readonly login;
  readonly master;
  readonly accounts;
  readonly visits;
  readonly plans;
  readonly positions;
  readonly inbox;
  readonly shifts;
  readonly marks;
  readonly records;
  readonly reports;
  readonly console;

  constructor(platform: Pick<Platform, 'ready' | 'openDatabase' | 'secrets'>, api: ApiService) {
    const connection = platform.ready().then(() => platform.openDatabase(this.db_name));
    const db = (this.db = new Database(connection));
    this.opened = connection.then(() => this.prepare());
    // Telling the user is left to the page that needs the file.
    this.opened.catch(ignore);

    this.login = loginInfo(db, platform.secrets);
    this.master = masterData(db);
    this.accounts = accounts(db);
    this.visits = visits(db);
    this.plans = plans(db);
    this.positions = positions(db);
    this.inbox = inbox(db);
    this.shifts = shifts(db);
    this.marks = syncMarks(db);
    this.records = uploadRecords(this.visits, () => api.AuthToken.Line1_Id);
    this.reports = reports(db);
    this.console = sqlConsole(db);
  }

  /** Creates the tables that are missing. */
  async PrepareTables(): Promise<void> {
    await Promise.all(tables.map((table) => this.createTable(table)));
  }

  /** The file keeps no version: a column is simply tried, and fails wherever it exists already. */
  async AlterTable(table_name: Table, column_name: string, type_name: 'TEXT'): Promise<void> {
    try {
      await this.db.execute(`ALTER TABLE ${table_name} ADD COLUMN ${column_name} ${type_name}`);
      console.log(`TABLE ${table_name} ALTERED add colummn : ${column_name}`);
    } catch (error) {
      console.log(`Unable to execute sql : ${messageOf(error)} `);
    }
  }

  /** Removes synced positions, plans and visits that have outlived their periods. */
  DeleteOldData(): Promise<void> {
    return deleteOldData(this.db, this);
  }

  private async prepare(): Promise<void> {
    this.isOpen = true;
    await Promise.all([
      this.PrepareTables(),
      ...lateColumns.map(([table, column]) => this.AlterTable(table, column, 'TEXT')),
    ]);
  }

  private async createTable(table: Table): Promise<void> {
    try {
      const result = await this.db.execute(createStatement(table));
      if (table === 'crm_offline_workinghours') log(`TABLE ${table} CREATED: `, result);
    } catch (error) {
      log('Unable to execute sql', error);
    }
  }
}

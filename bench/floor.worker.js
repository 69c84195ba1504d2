// The floor: bare SQLite inserting rows in one transaction, on the same kind of file as the app.
import loadSqlite from '/sqlite/index.mjs';

onmessage = async ({ data: tables }) => {
  const sqlite = await loadSqlite();
  const pool = await sqlite.installOpfsSAHPoolVfs({ name: 'floor' });

  function timeInserts(round) {
    const db = new pool.OpfsSAHPoolDb(`/floor-${round}.db`);
    for (const { create } of tables) db.exec(create);
    const start = performance.now();
    db.transaction(() => {
      for (const { insert, rows } of tables) {
        const statement = db.prepare(insert);
        for (const row of rows) statement.bind(row).stepReset();
        statement.finalize();
      }
    });
    const time = performance.now() - start;
    db.close();
    return time;
  }

  // The best round, since the first ones also pay for warming the engine up.
  postMessage(Math.min(...[1, 2, 3, 4].map(timeInserts)));
};

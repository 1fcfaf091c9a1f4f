import type { Database } from 'sql.js'
import type { SqlRow, SqlValue } from './database'

/** One statement on a sql.js database, its rows as objects; shared by the web adapter and the memory fake. */
export function runSqlJsStatement(
  db: Database,
  sql: string,
  params: readonly SqlValue[],
): SqlRow[] {
  const statement = db.prepare(sql)
  try {
    statement.bind([...params])
    const rows: SqlRow[] = []
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
    return rows
  } finally {
    statement.free()
  }
}

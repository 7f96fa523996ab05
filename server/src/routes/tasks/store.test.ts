import { expect, test } from 'vitest';
import { openDb } from '../../db.ts';
import { downloads, recordDownload } from './store.ts';

test('the download log counts by client: a flood ends only its own entries, a full log takes no newcomer', () => {
  const db = openDb(':memory:');
  const limits = { perClient: 3, total: 5 };
  const log = (client: string, file: string) => recordDownload(db, file, 'gateway', false, client, limits);
  log('10.0.0.1', 'a.pdf');
  log('10.0.0.1', 'b.pdf');
  for (let i = 0; i < 10; i += 1) log('10.0.0.2', `flood-${i}.pdf`);
  const files = () => downloads(db).map((d) => d.file);
  expect(files()).toEqual(['a.pdf', 'b.pdf', 'flood-7.pdf', 'flood-8.pdf', 'flood-9.pdf']);
  // the log is full: a third client's download is served but not logged, and nothing of the others goes
  log('10.0.0.3', 'late.pdf');
  expect(files()).toEqual(['a.pdf', 'b.pdf', 'flood-7.pdf', 'flood-8.pdf', 'flood-9.pdf']);
  // a client at its share still logs, in place of its own oldest
  log('10.0.0.2', 'flood-10.pdf');
  expect(files()).toEqual(['a.pdf', 'b.pdf', 'flood-8.pdf', 'flood-9.pdf', 'flood-10.pdf']);
});

/*
 * Holds the text of firestore.rules against what the app's own cloud store writes. One side parses
 * the rules into allow statements, function bodies and quoted field lists; the other runs
 * TasbihFirestoreApi over an in-memory fake that records each written document by path. The tests
 * then check who may write where, how a round is tied to its owner and tasbih, and that both sides
 * name the same fields. Line comments are stripped from the rules first, so commented-out text
 * cannot satisfy a check.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppUser } from '../src/entities/app_user';
import { Tasbih } from '../src/entities/tasbih';
import { TasbihCount } from '../src/entities/tasbih_count';
import { TASBIH_NAME_MAX } from '../src/entities/tasbih_name';
import { Timestamp } from '../src/entities/timestamp';
import type { DocumentData, DocumentDatabase, WriteBatch } from '../src/platform/database/port';
import { TasbihFirestoreApi } from '../src/services/firestore/tasbih_firestore_api';
import { recordingLogger } from '../src/test_support/recording_log';

// No rules emulator runs here, so the rules are read as text: which writes each path allows, on what
// condition, and which fields each kind of document may hold, held against what the app writes.

const source = readFileSync(resolve(import.meta.dirname, '../firestore.rules'), 'utf8').replace(/\/\/.*$/gm, '');

/**
 * One allow statement: the path is relative to the database's documents, and runs of whitespace in
 * the condition are collapsed to single spaces so that tests can compare it as plain text.
 */
interface Allow {
  readonly path: string;
  readonly methods: readonly string[];
  readonly condition: string;
}

/** Every `allow` with the path of the matches around it, from the database's documents. */
function allows(): Allow[] {
  const out: Allow[] = [];
  // Holds one entry per open brace: a path for a match block, null for any other, such as a
  // function body. The nulls keep each closing brace paired with its own opener.
  const stack: (string | null)[] = [];
  // The match alternative comes first so that it swallows the wildcard braces in a path like
  // /user/{uid}; otherwise they would count as blocks. A condition runs to the first semicolon.
  const token = /match\s+(\S+)\s*\{|\{|\}|allow\s+([\w,\s]+?):\s*if\s+([^;]+);/g;
  for (const m of source.matchAll(token)) {
    if (m[1] !== undefined) stack.push(m[1]);
    else if (m[0] === '{') stack.push(null);
    else if (m[0] === '}') stack.pop();
    else out.push({ path: stack.filter((s) => s !== null).join('').replace('/databases/{database}/documents', ''), methods: m[2].split(',').map((s) => s.trim()), condition: m[3].replace(/\s+/g, ' ').trim() });
  }
  return out;
}

/**
 * Works for functions whose body is a single return statement. A missing function throws, so a
 * renamed rule helper fails the test by name.
 */
function functionBody(name: string): string {
  const m = new RegExp(`function ${name}\\(([^)]*)\\)\\s*\\{\\s*return([\\s\\S]*?);\\s*\\}`).exec(source);
  if (!m) throw new Error(`no function ${name} in the rules`);
  return m[2].replace(/\s+/g, ' ');
}

/**
 * The quoted names inside call([...]), sorted to compare with the sorted fields from appDocuments:
 * hasOnly(['b', 'a']) gives a, b. A body without that call gives an empty list.
 */
const listIn = (body: string, call: string): string[] => {
  const m = new RegExp(`${call}\\(\\[([^\\]]*)\\]\\)`).exec(body);
  return m ? [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1]).sort() : [];
};

/** The fields of each kind of document the app's cloud store writes, from its own writes. */
async function appDocuments(): Promise<{ user: string[]; tasbih: string[]; round: string[] }> {
  // Keyed by path, so a later write to the same path replaces the fields recorded earlier.
  const writes = new Map<string, DocumentData>();
  // Shared by newId and add, so generated ids do not repeat and one new document cannot overwrite
  // another.
  let next = 0;
  const batch = (): WriteBatch => {
    // Writes are recorded as they are queued, not on commit, and each method returns the batch so
    // calls can be chained.
    const b: WriteBatch = { set: (p, d) => (writes.set(p, d), b), update: (p, d) => (writes.set(p, d), b), delete: () => b, commit: async () => undefined };
    return b;
  };
  const db = {
    newId: () => `id${next++}`,
    set: async (p: string, d: DocumentData) => void writes.set(p, d),
    update: async (p: string, d: DocumentData) => void writes.set(p, d),
    add: async (c: string, d: DocumentData) => {
      const path = `${c}/id${next++}`;
      writes.set(path, d);
      return path;
    },
    batch,
  } as unknown as DocumentDatabase;
  const api = new TasbihFirestoreApi(recordingLogger().logger, db, () => 'u1');
  const at = new Timestamp(1_700_000_000, 0);
  const tasbih = new Tasbih({ id: 't1', name: 'Morning', targetCount: 33, color: '#2E7D32', createdAt: at, updatedAt: at, userId: 'u1', tasbihTassel: 1, tasbihBead: 2 });
  const round = new TasbihCount({ count: 33, createdAt: at, label: 'Morning', tasbihId: 't1' });
  await api.saveTasbih(tasbih);
  await api.updateTasbih(tasbih);
  await api.saveTasbihCount(round, 't1');
  await api.saveTasbihCounts([round, round], 't1');
  await api.createAccount(
    new AppUser({ uid: 'u1', points: 0, createdAt: at, updatedAt: at, fcmToken: '', username: 'A', email: 'a@b.c', platform: 'web', appVersion: '1', timezone: 'UTC', utcOffset: 0 }),
  );
  // The sorted union of field names over all recorded documents whose path passes the test.
  const fields = (test: (path: string) => boolean) => [...new Set([...writes].filter(([p]) => test(p)).flatMap(([, d]) => Object.keys(d)))].sort();
  return {
    user: fields((p) => p === 'user/u1'),
    tasbih: fields((p) => /^user\/u1\/tasbih\/[^/]+$/.test(p)),
    round: fields((p) => p.includes('/tasbih_counts/')),
  };
}

describe('firestore.rules', () => {
  it('lets a user write only under their own document, every write held to a check of the document written', () => {
    const writing = allows().filter((a) => a.methods.some((m) => m !== 'read' && m !== 'get' && m !== 'list'));
    // If the parser found no writing rule, the loop below would pass without checking anything.
    expect(writing.length).toBeGreaterThan(0);
    // "write" would grant create, update and delete under one condition: each is named instead.
    expect(writing.flatMap((a) => a.methods)).not.toContain('write');
    for (const a of writing) {
      expect(a.path.startsWith('/user/{uid}'), a.path).toBe(true);
      expect(a.condition.startsWith('signedInAs(uid)'), `${a.path}: ${a.condition}`).toBe(true);
      // A delete carries no new document, so only create and update must call a validator.
      if (a.methods.some((m) => m === 'create' || m === 'update')) expect(a.condition, a.path).toMatch(/&& valid\w+\(request\.resource\.data/);
    }
    // The loop above matches signedInAs by name only; this pins down what it checks.
    expect(functionBody('signedInAs')).toContain('request.auth != null && request.auth.uid == uid');
    // The one rule outside a user's documents only lists rounds that carry the reader's own id.
    expect(allows().filter((a) => !a.path.startsWith('/user/{uid}'))).toEqual([
      { path: '/{path=**}/tasbih_counts/{round}', methods: ['list'], condition: 'request.auth != null && resource.data.user_id == request.auth.uid' },
    ]);
  });

  it("requires a round's user_id to be the writer's own id and its tasbih_id the tasbih it sits under", () => {
    const rounds = allows().find((a) => a.path === '/user/{uid}/tasbih/{tasbihId}/tasbih_counts/{round}' && a.methods.includes('create'));
    expect(rounds?.methods).toEqual(['create', 'update']);
    expect(rounds?.condition).toContain('validRound(request.resource.data, uid, tasbihId)');
    const body = functionBody('validRound');
    for (const condition of ['d.user_id == request.auth.uid', 'd.user_id == uid', 'd.tasbih_id == tasbihId', 'd.count is int', 'd.created_at is timestamp']) {
      expect(body).toContain(condition);
    }
  });

  it('allows exactly the fields the app writes to user, tasbih and round documents, with room for its longest names', async () => {
    const written = await appDocuments();
    // Equality works both ways: a field the app writes but the rules omit fails, and so does an
    // allowed field the app no longer writes.
    expect(listIn(functionBody('validUser'), 'hasOnly')).toEqual(written.user);
    expect(listIn(functionBody('validTasbih'), 'hasOnly')).toEqual(written.tasbih);
    expect(listIn(functionBody('validRound'), 'hasOnly')).toEqual(written.round);
    expect(written.round).toEqual(expect.arrayContaining(listIn(functionBody('validRound'), 'hasAll')));
    // 100 characters take up to 400 bytes in UTF-8, however the rules count them.
    for (const [fn, field] of [['validName', 'name'], ['validRound', 'label']]) {
      // Reads the length limit out of the rule text: label', null), 400) would give 400. If the
      // pattern is not found, Number(undefined) is NaN and the comparison fails.
      const bound = Number(new RegExp(`${field}', null\\), (\\d+)\\)`).exec(functionBody(fn))?.[1]);
      expect(bound, field).toBeGreaterThanOrEqual(4 * TASBIH_NAME_MAX);
    }
  });
});

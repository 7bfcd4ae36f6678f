// The one family of reducers and hook that fills every store slice from the backend. A slice file
// describes its slice (where it sits in the state, what it holds, which request function fills it,
// and how it departs from the family) and gets back its request, success, failure and clear
// reducers, its hook and its entries of the store's reducer map.
//
// The family, on one slice:
// - the request reducer replaces the slice by a copy with `fetching` true;
// - the hook, for its own request action, either re-dispatches the success action with what the
//   slice holds (loaded, no error, no refresh asked: "reuse"), or calls the request function and
//   dispatches the success action with the parsed records when the reply's "code" is the number 200,
//   else the failure action with the reply's "msg" (or "加载失败"); an exception becomes the failure
//   with the exception's text form. Everything is parsed before the success goes out, so a throw
//   never leaves part of a list behind;
// - the success reducer stores the action's records (`loaded` true, `error` null), the failure
//   reducer the message (`loaded` true, the records of the last success stay).
// Keyed slices run the same steps on one entry of a map, which every step replaces by a copy in
// which only the touched entry is a new object.
//
// Slices that depend on who is signed in (`perUser`) check the session (`app.session`) that a
// fetch was made in once its reply is there: a reply for a session that has ended since is never
// dispatched ("owned": dropped; "fields": fetched again for the session now signed in).
import type { ApiReply } from '../../api/api';
import { succeededByNumber } from '../../api/envelope';
import { app } from '../../app';
import type { BackendRecord } from '../../models/backendRecord';
import { isJsonMap } from '../../models/fields';
import { ZColorPrint } from '../../../zui/z_color_Print';
import {
  ZStoreResultDetail,
  ZStoreResultList,
  type ZAction,
  type ZReducer,
  type ZStore,
  type ZStoreResult,
} from '../../../zui/z_store';
import { textOf } from '../../../zui/z_utils';
import { ActionType } from '../actions';
import { storeRequests, type StoreRequests } from '../requests';
import type { AppState } from '../store';

/** The text of a failure whose reply carries no message. */
const LOAD_FAILED = '加载失败';

/** A middleware of the app's store: true passes the action on at once; a hook's own work answers later. */
type AppHook = (store: ZStore<AppState>, action: ZAction) => boolean | Promise<boolean>;

/** One reducer file's entries of the store's reducer map. */
export type ReducerTable = ReadonlyMap<ActionType, ZReducer<AppState>>;

/** Names the function (reducers and hooks carry the names of their action types). */
function named<F extends (...args: never[]) => unknown>(name: string, fn: F): F {
  Object.defineProperty(fn, 'name', { value: name });
  return fn;
}

// ---------------------------------------------------------------------------------------------
// What a slice holds

/** How a slice's container holds its records and how the reply's "data" becomes them. */
export interface Shape<C extends ZStoreResult, D> {
  /** A new container: not fetching, not loaded, no error, nothing held. */
  empty(): C;
  /** A copy of the container with copies of its records. */
  copy(container: C): C;
  /** Whether the container holds something to re-dispatch (a detail slice may hold no record). */
  holds(container: C): boolean;
  /** What the container holds (its list, or its record). */
  held(container: C): D;
  /** Makes the container hold `data`. */
  put(container: C, data: D): void;
  /** The records of a reply's "data"; throws when "data" has the wrong shape. */
  read(data: unknown): D;
}

type RecordClass<T extends BackendRecord> = new () => T;

/** A list of records: "data" must be a list of objects, each read into a new record, in order. */
export function listOf<T extends BackendRecord>(Model: RecordClass<T>): Shape<ZStoreResultList<T>, T[]> {
  return {
    empty: () => new ZStoreResultList<T>(),
    copy: (container) => container.clone(),
    holds: () => true,
    held: (container) => container.results,
    put: (container, data) => {
      container.results = data;
    },
    read: (data) => {
      if (!Array.isArray(data)) throw new TypeError('数据格式错误：data 应为列表');
      return data.map((item: unknown) => new Model().parse(item));
    },
  };
}

/** One record: "data" must be an object, read into a new record. */
export function detailOf<T extends BackendRecord>(Model: RecordClass<T>): Shape<ZStoreResultDetail<T>, T> {
  return {
    empty: () => new ZStoreResultDetail<T>(),
    copy: (container) => container.clone(),
    holds: (container) => container.result !== null,
    held: (container) => container.result as T,
    put: (container, data) => {
      container.result = data;
    },
    read: (data) => new Model().parse(data),
  };
}

// ---------------------------------------------------------------------------------------------
// Where a slice sits in the state

/** The place of a slice's container in the state: a field of its own, or one entry of a map. */
export interface Place<C, A> {
  get(state: AppState, action: A): C | undefined;
  set(state: AppState, action: A, container: C): void;
  /** Empties the slice (the clear action). */
  reset(state: AppState, empty: () => C): void;
  /** Names the container in the hooks' bookkeeping. */
  id(action: A): string;
}

type Fields = Record<string, unknown>;

/** The fields of `AppState` that hold containers of type C. */
export type SliceName<C> = { [K in keyof AppState]: AppState[K] extends C ? K : never }[keyof AppState];

/** The place of a slice held in the field `name`. */
export function fieldPlace<C>(name: SliceName<C>): Place<C, unknown> {
  return {
    get: (state) => (state as unknown as Fields)[name] as C,
    set: (state, _action, container) => {
      (state as unknown as Fields)[name] = container;
    },
    reset: (state, empty) => {
      (state as unknown as Fields)[name] = empty();
    },
    id: () => name,
  };
}

function entryPlace<C, A>(name: SliceName<Map<string, C>>, keyOf: (action: A) => string): Place<C, A> {
  const mapOf = (state: AppState) => (state as unknown as Fields)[name] as Map<string, C>;
  return {
    get: (state, action) => mapOf(state).get(keyOf(action)),
    set: (state, action, container) => {
      // A new map: the entries that are not touched keep their objects and their order.
      const copy = new Map(mapOf(state));
      copy.set(keyOf(action), container);
      (state as unknown as Fields)[name] = copy;
    },
    reset: (state) => {
      (state as unknown as Fields)[name] = new Map<string, C>();
    },
    // No slice name holds a NUL, so the slice and the key cannot run into each other.
    id: (action) => `${name}\u0000${keyOf(action)}`,
  };
}

// ---------------------------------------------------------------------------------------------
// Answers on their way
//
// An answer that a hook has dispatched waits in the store's queue until the store reduces it. A
// request for the same slice whose hook runs meanwhile must not re-dispatch the records the slice
// holds at that moment: they would be reduced after the fresher answer and put the older records
// back. Such a request fetches instead, like a request for a slice that was never answered.

const answersOnTheirWay = new WeakMap<AppState, Map<string, number>>();
const hookAnswers = new WeakMap<ZAction, string>();

function answerSent(state: AppState, id: string, answer: ZAction): void {
  let counts = answersOnTheirWay.get(state);
  if (!counts) answersOnTheirWay.set(state, (counts = new Map()));
  counts.set(id, (counts.get(id) ?? 0) + 1);
  hookAnswers.set(answer, id);
}

function answerReduced(state: AppState, answer: ZAction): void {
  const id = hookAnswers.get(answer);
  if (id === undefined) return;
  hookAnswers.delete(answer);
  const counts = answersOnTheirWay.get(state);
  const left = (counts?.get(id) ?? 1) - 1;
  if (left > 0) counts?.set(id, left);
  else counts?.delete(id);
}

function answerOnItsWay(state: AppState, id: string): boolean {
  return (answersOnTheirWay.get(state)?.get(id) ?? 0) > 0;
}

// ---------------------------------------------------------------------------------------------
// Sessions
//
// Every answer the hooks send carries the session its records were fetched in, and so does the
// container a success stores them in (and its copies, while the slice is asked again).

const answerSessions = new WeakMap<ZAction, number>();
const containerSessions = new WeakMap<object, number>();

/** Gives `to` the session of `from`'s records, if it has one. */
function sameSession(from: object | undefined, to: object): void {
  const session = from === undefined ? undefined : containerSessions.get(from);
  if (session !== undefined) containerSessions.set(to, session);
}

// ---------------------------------------------------------------------------------------------
// Failure texts

/** The failure text of a reply whose "code" is not 200: its "msg", or "加载失败" when it has none. */
function replyMessage(msg: unknown): string {
  if (msg === undefined || msg === null) return LOAD_FAILED;
  const text = textOf(msg);
  // A blank message would show an empty toast.
  return text.trim() === '' ? LOAD_FAILED : text;
}

/** The text form of an exception. */
function exceptionText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return LOAD_FAILED;
  }
}

// ---------------------------------------------------------------------------------------------
// The family

/** The fields of a slice's request action. */
interface RequestFields {
  readonly refresh: boolean;
}

export interface FamilySpec<C extends ZStoreResult, D, K> {
  /** Where the slice's container sits. */
  place: Place<C, K>;
  shape: Shape<C, D>;
  /** The stem of the slice's action types: `docList` for docListRequest, docListSuccess, … */
  stem: Stem;
  /** Calls the slice's request function. */
  fetch(requests: StoreRequests, request: K & RequestFields): Promise<ApiReply>;
  /** Builds the success action answering `request`. */
  success(data: D, request: K & RequestFields): ZAction;
  /** Builds the failure action answering `request`. */
  failure(msg: string, request: K & RequestFields): ZAction;
  /** The hook re-dispatches what the slice holds instead of fetching, when it can. */
  reuses: boolean;
  /** An exception on the way is also written to the console. */
  logs: boolean;
  /** The slice has a clear action. */
  clears?: boolean;
  /** A further condition of the reuse test. */
  mayReuse?(state: AppState, request: K & RequestFields): boolean;
  /** A failure text that ends the request before anything is sent, or null to go on. */
  refuse?(request: K & RequestFields): string | null;
  /** Runs after the success of a fetched (not a reused) answer has been dispatched. */
  afterFetched?(store: ZStore<AppState>): void;
  /** The failure reducer also drops the held record. */
  failureDropsRecord?: boolean;
  /**
   * A failure text when a success no longer fits the state it is reduced into (the user answered
   * after a sign-out emptied the token), or null to store it.
   */
  outdated?(state: AppState): string | null;
  /** Further work of the success reducer, after the records are stored. */
  onSuccess?(state: AppState, action: ZAction): void;
  /** Further work of the failure reducer, after the failure is stored. */
  onFailure?(state: AppState): void;
  /**
   * How the slice depends on who is signed in (left out: not at all). "owned": it holds the
   * signed-in user's own data; a reply that comes after the session that asked has ended is
   * dropped, never dispatched (the sign-out empties the slice). "fields": its records are shared
   * but carry fields of the signed-in user; such a reply is fetched again for the session now
   * signed in, and what the slice holds is reused only in the session it was fetched in.
   */
  perUser?: 'owned' | 'fields';
}

/** The stems of the action types that have a request type. */
type Stem = {
  [M in keyof typeof ActionType]: M extends `${infer S}Request` ? S : never;
}[keyof typeof ActionType];

export interface Family<K, D> {
  request: (state: AppState, action: K & RequestFields) => AppState;
  success: (state: AppState, action: K & ZAction & { readonly data: D }) => AppState;
  failure: (state: AppState, action: K & ZAction & { readonly msg: string }) => AppState;
  /** Empties the slice (only for slices with a clear action). */
  clear: (state: AppState, action: ZAction) => AppState;
  hook: AppHook;
  /** The slice's entries of the store's reducer map. */
  table: ReducerTable;
}

function actionType(name: string): ActionType {
  const type = (ActionType as Record<string, ActionType | undefined>)[name];
  if (type === undefined) throw new Error(`no action type ${name}`);
  return type;
}

export function family<C extends ZStoreResult, D, K>(spec: FamilySpec<C, D, K>): Family<K, D> {
  const { place, shape, stem } = spec;
  const requestType = actionType(`${stem}Request`);
  const successType = actionType(`${stem}Success`);
  const failureType = actionType(`${stem}Failure`);

  const request = named(`${stem}Request`, (state: AppState, action: K & RequestFields): AppState => {
    const held = place.get(state, action);
    const next = shape.copy(held ?? shape.empty());
    next.fetching = true;
    sameSession(held, next);
    place.set(state, action, next);
    return state;
  });

  const success = named(
    `${stem}Success`,
    (state: AppState, action: K & ZAction & { readonly data: D }): AppState => {
      answerReduced(state, action);
      // The copies of the old records would be dropped at once: start from a new container.
      const next = shape.empty();
      next.fetching = false;
      next.loaded = true;
      const outdated = spec.outdated?.(state) ?? null;
      next.error = outdated;
      if (outdated === null) shape.put(next, action.data);
      const session = answerSessions.get(action);
      if (session !== undefined) containerSessions.set(next, session);
      place.set(state, action, next);
      if (outdated === null) spec.onSuccess?.(state, action);
      return state;
    },
  );

  const failure = named(
    `${stem}Failure`,
    (state: AppState, action: K & ZAction & { readonly msg: string }): AppState => {
      answerReduced(state, action);
      const held = place.get(state, action) ?? shape.empty();
      const next = spec.failureDropsRecord ? shape.empty() : shape.copy(held);
      next.fetching = false;
      next.loaded = true;
      next.error = action.msg;
      place.set(state, action, next);
      spec.onFailure?.(state);
      return state;
    },
  );

  const clear = named(`${stem}Clear`, (state: AppState): AppState => {
    place.reset(state, shape.empty);
    return state;
  });

  function send(store: ZStore<AppState>, request: K & RequestFields, answer: ZAction, session: number): void {
    answerSent(store.state, place.id(request), answer);
    answerSessions.set(answer, session);
    store.dispatch(answer);
  }

  /** The answer of one fetch: the success with the parsed records, or the failure. */
  async function fetched(request: K & RequestFields): Promise<{ outcome: ZAction; ok: boolean }> {
    try {
      const reply: ApiReply | undefined = await spec.fetch(storeRequests(), request);
      const body: unknown = reply?.data;
      if (!isJsonMap(body)) throw new TypeError('数据格式错误：回复应为对象');
      if (succeededByNumber(body)) return { outcome: spec.success(shape.read(body.data), request), ok: true };
      return { outcome: spec.failure(replyMessage(body.msg), request), ok: false };
    } catch (error) {
      if (spec.logs) ZColorPrint.error(error);
      return { outcome: spec.failure(exceptionText(error), request), ok: false };
    }
  }

  async function answer(store: ZStore<AppState>, request: K & RequestFields): Promise<boolean> {
    // The request reducer has run: the container exists and shows `fetching` true.
    const held = place.get(store.state, request);
    if (
      spec.reuses &&
      held !== undefined &&
      held.loaded &&
      held.error === null &&
      request.refresh !== true &&
      shape.holds(held) &&
      !answerOnItsWay(store.state, place.id(request)) &&
      (spec.perUser !== 'fields' || containerSessions.get(held) === app.session) &&
      (spec.mayReuse?.(store.state, request) ?? true)
    ) {
      send(store, request, spec.success(shape.held(held), request), app.session);
      return false;
    }

    const refusal = spec.refuse?.(request) ?? null;
    if (refusal !== null) {
      send(store, request, spec.failure(refusal, request), app.session);
      return false;
    }

    let session: number;
    let result: { outcome: ZAction; ok: boolean };
    do {
      session = app.session;
      result = await fetched(request);
    } while (spec.perUser === 'fields' && app.session !== session);
    // The user who asked has signed out (and perhaps another in) while the reply was on its way.
    if (spec.perUser === 'owned' && app.session !== session) return false;
    send(store, request, result.outcome, session);
    if (result.ok) spec.afterFetched?.(store);
    return false;
  }

  const hook = named(`${stem}Hook`, (store: ZStore<AppState>, action: ZAction): boolean | Promise<boolean> =>
    action.type === requestType ? answer(store, action as K & RequestFields & ZAction) : true,
  );

  const entries: [ActionType, ZReducer<AppState>][] = [
    [requestType, request],
    [successType, success],
    [failureType, failure],
  ];
  if (spec.clears) entries.push([actionType(`${stem}Clear`), clear]);

  return { request, success, failure, clear, hook, table: new Map(entries) };
}

// ---------------------------------------------------------------------------------------------
// The two kinds of slice

/** What differs between slices, for a slice held in a field of its own. */
export type SliceSpec<C extends ZStoreResult, D> = Omit<
  FamilySpec<C, D, unknown>,
  'place' | 'success' | 'failure'
> & {
  slice: SliceName<C>;
  success: new (data: D) => ZAction;
  failure: new (msg: string) => ZAction;
};

/** A slice in a field of `AppState` of its own. */
export function slice<C extends ZStoreResult, D>(spec: SliceSpec<C, D>): Family<unknown, D> {
  const { slice: name, success: Success, failure: Failure, ...rest } = spec;
  return family<C, D, unknown>({
    ...rest,
    place: fieldPlace<C>(name),
    success: (data) => new Success(data),
    failure: (msg) => new Failure(msg),
  });
}

/** What differs between keyed slices: the map field, the key and the action builders with their key fields. */
export type KeyedSpec<C extends ZStoreResult, D, K> = Omit<FamilySpec<C, D, K>, 'place'> & {
  slice: SliceName<Map<string, C>>;
  key(action: K): string;
};

/** A slice that holds one container per key in a map of `AppState`. */
export function keyedSlice<C extends ZStoreResult, D, K>(spec: KeyedSpec<C, D, K>): Family<K, D> {
  const { slice: name, key, ...rest } = spec;
  return family<C, D, K>({ ...rest, place: entryPlace<C, K>(name, key) });
}

/** Merges reducer tables in order into the store's reducer map; a type given twice is a mistake. */
export function mergeTables(tables: readonly ReducerTable[]): ReducerTable {
  const merged = new Map<ActionType, ZReducer<AppState>>();
  for (const table of tables) {
    for (const [type, reducer] of table) {
      if (merged.has(type)) throw new Error(`two reducers for ${type}`);
      merged.set(type, reducer);
    }
  }
  return merged;
}

import axios, { type AxiosAdapter } from 'axios';
import { Blob as NodeBlob } from 'node:buffer';
import { TINY_PNG } from '../../service/test-fixtures/tinyPng';
import { type ServiceProcess, startServiceProcess } from '../../test-fixtures/serviceProcess';
import { PATHS } from '../../shared/protocol';
import { compressor } from '../platform/imageCompressor';
import { createCredentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { configureHttpClient } from './HttpSerivice';
import { TokenController, tokenController } from './token';
import * as api from './apiModel';
import { useNodeForms } from '../../test-fixtures/nodeForms';

// Every operation the app sends, sent by the app's own endpoint functions to the real service: each
// must reach a route of the service and be answered with the envelope.

interface Exchange {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

let s: ServiceProcess;
let exchanges: Exchange[] = [];
let users = 0;

/** The body as sent, before the client decodes it. */
function decoded(data: unknown): unknown {
  try {
    return typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return data;
  }
}

/** Notes each exchange, answered with any status, before the HTTP service judges it. */
const recording: (adapter: AxiosAdapter) => AxiosAdapter = (adapter) => async (config) => {
  const note = (response: { status: number; data: unknown } | undefined) =>
    exchanges.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: new URL(axios.getUri(config)).pathname,
      status: response?.status ?? 0,
      body: decoded(response?.data),
    });
  try {
    const response = await adapter(config);
    note(response);
    return response;
  } catch (e) {
    note(axios.isAxiosError(e) ? e.response : undefined);
    throw e;
  }
};

beforeAll(async () => {
  s = await startServiceProcess();
  await useNodeForms();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await s.close();
});

beforeEach(async () => {
  exchanges = [];
  configureHttpClient({ baseURL: s.url, adapter: recording(axios.getAdapter('http')) });
  TokenController._instance = TokenController._internal({
    credentials: createCredentialStore(`protocol-test-${++users}`),
    preferences,
  });
  await tokenController.ready;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  compressor.setEncoder({
    encode: async () => new NodeBlob([TINY_PNG]) as Blob,
    release: () => {},
  });
});

/** Signs a new number in through the app's own sign-in, as the phone sign-in screen does. */
async function signIn(): Promise<void> {
  const phone = '134' + String(users).padStart(8, '0');
  await api.sendCode(phone);
  await api.PHLogin(phone, await s.code(phone));
  await vi.waitFor(() => expect(tokenController.token.value).not.toBeNull());
}

const search = () => new api.MenuSearchReq({ content: '豆腐' });
const gallery = { path: '/gallery/1/photo.jpg', name: 'photo.jpg', blob: new Blob(['raw picture']) };

/** The calls that need arguments; every other endpoint function is called without any. */
const withArguments: Partial<Record<keyof typeof api, () => Promise<unknown>>> = {
  selectMenuById: () => api.selectMenuById(1),
  searchData: () => api.searchData(search(), 1),
  getUserFavorite: () => api.getUserFavorite(1),
  searchUserFavorite: () => api.searchUserFavorite(1, search()),
  addUserFavorite: () => api.addUserFavorite('1'),
  deleteUserFavorite: () => api.deleteUserFavorite([1]),
  deleteUserWatchHistory: () => api.deleteUserWatchHistory([1]),
  getMenuReviewHistory: () => api.getMenuReviewHistory('0'),
  deleteMenuReviewHistory: () => api.deleteMenuReviewHistory([1]),
  uploadMenu: () =>
    api.uploadMenu(new api.UploadMenuReq({ name: '素炒', ingredients: [], imageIds: [], steps: [] })),
  updateUserInfo: () => api.updateUserInfo(new api.UpdateUserInfoReq({ description: '素食' })),
  sendCode: () => api.sendCode('13400000000'),
  PHLogin: () => api.PHLogin('13400000000', '000000'),
  suggestion: () =>
    api.suggestion(new api.MenuCommentReq({ type: 1, content: '好', menuId: 1, imageIds: [] })),
  getActivities: () => api.getActivities('1'),
  uploadImage: () => api.uploadImage(2, gallery),
  logout: () => api.logout(tokenController.token.value!),
  syncShoppingList: () => api.syncShoppingList([]),
  addCooked: () => api.addCooked({ menuId: 1, note: null, stars: null, imageId: null }),
  getCookedHistory: () => api.getCookedHistory(1),
  getCookedSummary: () => api.getCookedSummary(1),
  searchByIngredients: () =>
    api.searchByIngredients(new api.IngredientSearchReq({ names: ['豆腐'], dietExclude: ['pungent'] }), 1),
  searchSuggest: () => api.searchSuggest(new api.MenuSearchReq({ content: '西红柿' })),
  updateDietPreference: () =>
    api.updateDietPreference(new api.DietPreferenceReq({ dietExclude: ['pungent'] })),
};

/** Asynchronous exports that send nothing: the steps of an upload before it is sent. */
const sendsNothing = new Set<string>(['compressImageToTargetSize', 'getDeviceId']);
const isAsyncFunction = (value: unknown): value is (...args: unknown[]) => Promise<unknown> =>
  typeof value === 'function' && value.constructor.name === 'AsyncFunction';

const endpointCalls = Object.entries(api)
  .filter(([name, value]) => isAsyncFunction(value) && !sendsNothing.has(name))
  .map(([name, fn]): [string, () => Promise<unknown>] => {
    const call = withArguments[name as keyof typeof api];
    if (call) return [name, call];
    if (typeof fn !== 'function' || fn.length > 0) {
      throw new Error(`${name} takes arguments: give it some in withArguments`);
    }
    return [name, () => (fn as () => Promise<unknown>)()];
  });

const calls: [string, () => Promise<unknown>][] = [
  ...endpointCalls,
  ['the token renewal', () => tokenController.refreshToken(tokenController.freshToken.value!)],
];

it.each(calls)('%s reaches a service route and gets an envelope', async (_name, call) => {
  // Each call on a session of its own: some end theirs.
  await signIn();
  exchanges = [];
  await call().catch(() => {});
  expect(exchanges.length).toBeGreaterThan(0);
  for (const exchange of exchanges) {
    expect(Object.values(PATHS)).toContain(exchange.path);
    // A path the service has no route for is answered 404 with the not-found envelope.
    expect(exchange, `${exchange.method} ${exchange.path}`).toMatchObject({
      status: 200,
      body: { code: expect.any(Number), message: expect.any(String) },
    });
    expect(exchange.body).toHaveProperty('data');
  }
});

// The request service: one plain object of functions, assembled from its modules.
import * as request from './request';
import * as session from './session';
import * as content from './content';
import * as product from './product';
import * as detail from './detail';

export const api = { ...request, ...session, ...content, ...product, ...detail };
export type ApiService = typeof api;
export default api;

export * from './request';
export * from './session';
export * from './content';
export * from './product';
export * from './detail';

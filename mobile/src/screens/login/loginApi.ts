import { apiFetch } from '../../core/api';
import { buildLoginBody } from './login';

export type LoginReply = { httpOk: boolean; body: unknown };

/** Sends the login request; rejects on a transport failure or a body that is not JSON. */
export async function postLogin(userName: string, password: string, cihazId: string, cihazModel: string): Promise<LoginReply> {
  const response = await apiFetch('/api/Auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: buildLoginBody(userName, password, cihazId, cihazModel),
  });
  return { httpOk: response.ok, body: JSON.parse(response.text) as unknown };
}

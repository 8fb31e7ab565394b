import type { ApiReply } from '../foundation/request';

/** Reply of the sign-in and registration requests: `authToken` on success, `message` otherwise. */
export interface AuthReply extends ApiReply {
  authToken?: string;
}

export type AuthReplyHandler = (reply: AuthReply) => void;

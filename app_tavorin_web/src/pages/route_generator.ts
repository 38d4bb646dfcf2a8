/*
 * Maps a route name and its untyped arguments to a function that builds the page when called. The
 * login page needs both the right name and well-formed arguments; everything else ends at
 * NoFoundPage.
 */
import { h, type VNode } from 'preact';
import { NoFoundPage } from './no_found_page';
import { TVLoginPage } from './tv/tv_login_page';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

interface LoginArguments {
  code: string;
  imei: string;
}

/**
 * Checks types only, so empty strings pass; a missing or non-string `code` or `imei` fails.
 */
function isLoginArguments(value: unknown): value is LoginArguments {
  if (!value || typeof value !== 'object') return false;
  const args = value as { code?: unknown; imei?: unknown };
  return typeof args.code === 'string' && typeof args.imei === 'string';
}

/** Named routes; nothing in the client asks for one, screens push pages directly. */
export const RouteGenerator = {
  generateRoute(settings: RouteSettings): () => VNode<unknown> {
    const args = settings.arguments;
    if (settings.name === 'login_page' && isLoginArguments(args)) {
      return () => h(TVLoginPage, { code: args.code, imei: args.imei }) as VNode<unknown>;
    }
    return () => h(NoFoundPage, {}) as VNode<unknown>;
  },
};

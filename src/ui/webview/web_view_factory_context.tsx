/*
 * Passes one web view factory down the React tree through a context, read back by a hook that
 * names the provider it depends on.
 */
import { createContext, type ReactNode } from 'react';
import type { WebViewFactory } from '../../platform/web_view.ts';
import { useRequiredContext } from '../required_context.ts';

/**
 * Null is what a reader gets with no provider above it.
 */
const WebViewFactoryContext = createContext<WebViewFactory | null>(null);

/** Gives the web console page the platform's embedded web view. */
export function WebViewFactoryProvider({
  factory,
  children,
}: {
  readonly factory: WebViewFactory;
  readonly children?: ReactNode;
}): ReactNode {
  return <WebViewFactoryContext value={factory}>{children}</WebViewFactoryContext>;
}

export function useWebViewFactory(): WebViewFactory {
  return useRequiredContext(WebViewFactoryContext, 'WebViewFactoryProvider');
}

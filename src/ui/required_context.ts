import { useContext, type Context } from 'react';

/** The context's value; a missing provider is a programming error, reported by name. */
export function useRequiredContext<T>(context: Context<T | null>, providerName: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`this component is rendered outside ${providerName}`);
  return value;
}

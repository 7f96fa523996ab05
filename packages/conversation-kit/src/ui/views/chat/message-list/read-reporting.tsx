// Read reporting: a received row that is more than half visible is handed to the view model, which
// sends the read receipts of what it collected 200 ms later. One observer watches every row.

import type { ImMessage } from '@qhh/im-sdk';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import type { KitChatSeparateViewModel } from '../../../../business-logic/separate-models/chat-separate-view-model.ts';

type Observe = (el: Element, message: ImMessage) => () => void;

const Context = createContext<Observe | undefined>(undefined);

export function ReadReportingProvider({
  root,
  viewModel,
  children,
}: {
  root: Element | null;
  viewModel: KitChatSeparateViewModel;
  children: ReactNode;
}) {
  const observe = useMemo<Observe | undefined>(() => {
    if (typeof IntersectionObserver === 'undefined') return undefined;
    const rows = new WeakMap<Element, ImMessage>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const m = rows.get(e.target);
          if (m && e.intersectionRatio > 0.5) viewModel.addToMessageReadReceiptList(m);
        }
      },
      { root, threshold: [0.5, 0.51] },
    );
    return (el, message) => {
      rows.set(el, message);
      io.observe(el);
      return () => {
        io.unobserve(el);
        rows.delete(el);
      };
    };
  }, [root, viewModel]);
  return <Context.Provider value={observe}>{children}</Context.Provider>;
}

/** A ref for a row's element that reports the message while the row is more than half visible. */
export function useReadReporting(message: ImMessage) {
  const observe = useContext(Context);
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!observe || !el.current) return;
    return observe(el.current, message);
  }, [observe, message]);
  return el;
}

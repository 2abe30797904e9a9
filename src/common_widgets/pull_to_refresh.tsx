import { createElement, useEffect, useRef, type ReactNode, type RefObject, type UIEvent } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import './pull_to_refresh.css';

export type { RefresherEventDetail };

/**
 * Ionic's pull-to-refresh over `children`, which scroll in their own element (`scrollRef`). The
 * elements are used as they are, so a screen's chunk holds only these three of Ionic's parts.
 * `className` and `scrollClassName` are added to the frame and to the scrolling element.
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  onScroll,
  className,
  scrollClassName,
  scrollTestId,
  children,
}: {
  onRefresh: (detail: RefresherEventDetail) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  scrollClassName?: string;
  scrollTestId?: string;
  children: ReactNode;
}) {
  const refresher = useRef<HTMLElement>(null);
  const handler = useRef(onRefresh);
  useEffect(() => {
    handler.current = onRefresh;
  });
  useEffect(() => {
    defineContent();
    defineRefresher();
    defineRefresherContent();
    const element = refresher.current;
    if (!element) return undefined;
    const listener = (event: Event) => handler.current((event as CustomEvent<RefresherEventDetail>).detail);
    element.addEventListener('ionRefresh', listener);
    return () => element.removeEventListener('ionRefresh', listener);
  }, []);
  return createElement(
    'ion-content',
    {
      'scroll-y': 'false',
      class: ['cw-pull-content', className].filter(Boolean).join(' '),
      // The screen around it is the page's main landmark already.
      role: 'presentation',
    },
    // The pull's spinner only shows the gesture; the refreshed content speaks for itself.
    createElement(
      'ion-refresher',
      { slot: 'fixed', ref: refresher, 'aria-hidden': 'true' },
      createElement('ion-refresher-content'),
    ),
    <div
      ref={scrollRef}
      onScroll={onScroll}
      data-testid={scrollTestId}
      className={['ion-content-scroll-host cw-pull-scroll', scrollClassName].filter(Boolean).join(' ')}
    >
      {children}
    </div>,
  );
}

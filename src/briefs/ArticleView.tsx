// Draws the safe article tree by creating each element from its tag and its
// checked properties. Article links open inside the reader; every other link
// opens in the system browser without opener or referrer.
import { createElement, Fragment, type MouseEvent, type ReactNode } from 'react';
import type { ArticleNode } from './article';
import type { BlogAddresses } from './blog-addresses';

export interface ArticleViewProps {
  nodes: readonly ArticleNode[];
  addresses: BlogAddresses;
  onOpenArticle(address: string): void;
}

/**
 * Elements that cannot have children. React throws when a void element is given any, so these are
 * created without the spread of drawn children.
 */
const EMPTY = new Set(['img', 'br', 'hr']);

export function ArticleView({ nodes, addresses, onOpenArticle }: ArticleViewProps) {
  // Calls itself for the children of each element, so the output nests exactly as the tree does.
  // Text becomes a keyed fragment, and keys are positions within one list of siblings.
  const draw = (list: readonly ArticleNode[]): ReactNode[] =>
    list.map((node, i) => {
      if (typeof node === 'string') return <Fragment key={i}>{node}</Fragment>;
      const { tag, props } = node;
      const base: Record<string, unknown> = { key: i };
      if (props.className !== undefined) base.className = props.className;
      if (tag === 'img') {
        // A missing alternative text becomes an empty one, which marks the image as decorative
        // instead of leaving screen readers to announce its address.
        return createElement('img', { ...base, src: props.src, alt: props.alt ?? '', loading: 'lazy', referrerPolicy: 'no-referrer' });
      }
      if (EMPTY.has(tag)) return createElement(tag, base);
      if (tag === 'a' && props.href !== undefined) {
        // The answer decides the kind of link: an address means the reader can show it, null means
        // it belongs outside. An anchor without href gets neither treatment.
        const article = addresses.articleAddress(props.href);
        if (article !== null) {
          base.href = article;
          base.onClick = (event: MouseEvent) => {
            // The href stays real for the browser's link handling, but following it would navigate
            // the app's own window away.
            event.preventDefault();
            onOpenArticle(article);
          };
        } else {
          base.href = props.href;
          base.target = '_blank';
          base.rel = 'noopener noreferrer';
          base.referrerPolicy = 'no-referrer';
        }
      }
      if ((tag === 'td' || tag === 'th') && props.colSpan !== undefined) base.colSpan = props.colSpan;
      return createElement(tag, base, ...draw(node.children));
    });
  return <>{draw(nodes)}</>;
}

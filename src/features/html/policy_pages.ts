import { find } from '../../helper/di_container';
import type { AboutUs, ConfigModel } from '../../core/config_model';
import { ConfigStore } from '../../core/config_store';

/** The legal pages the operator publishes in its configuration. */
export type HtmlType = 'privacyPolicy' | 'refundPolicy' | 'legal' | 'termsAndConditions';

const pages: Record<
  HtmlType,
  { key: 'privacy_policy' | 'refund_policy' | 'legal' | 'terms_and_conditions'; title: string }
> = {
  privacyPolicy: { key: 'privacy_policy', title: 'privacy_policy' },
  refundPolicy: { key: 'refund_policy', title: 'refund_policy' },
  legal: { key: 'legal', title: 'legal' },
  termsAndConditions: { key: 'terms_and_conditions', title: 'terms_and_condition' },
};

/**
 * The page a screen was opened for. Openers name it either way (the type's name or the
 * configuration key, as the notifications do); anything else is no page.
 */
export function htmlTypeOf(name: string): HtmlType | undefined {
  if (Object.hasOwn(pages, name)) return name as HtmlType;
  return (Object.keys(pages) as HtmlType[]).find((type) => pages[type].key === name);
}

function policyPage(type: HtmlType, config: ConfigModel | undefined): AboutUs | undefined {
  return config?.[pages[type].key];
}

/** The page's text (short description, a line break, long description) and its title key. */
export function getDataAndTitle(
  type: HtmlType | undefined,
  config: ConfigModel | undefined = find(ConfigStore).config,
): { data: string; title: string } {
  if (!type) return { data: '\n', title: '' };
  const page = policyPage(type, config);
  return {
    data: `${page?.short_description ?? ''}\n${page?.long_description ?? ''}`,
    title: pages[type].title,
  };
}

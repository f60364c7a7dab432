// The outside pages the status dialogs link to; the maker's pages lie on its configured site.
import { mainHost } from '../../../../platform/net/serverAddress';

export const WEBGL_HELP_PAGE = 'https://get.webgl.org/';
export const privacyPolicyPage = () => mainHost() + '/protocol/privacy.html';
export const faqPage = () => mainHost() + '/faq.html';

/*
 * Connects hosted web bodies to the app's composed services. Creating a body takes the body's own
 * dependencies, and its `bridge` entry then builds the model that answers messages from the page.
 * Both sets are functions or defaulted parameters, so the services are looked up when a body is
 * made and not when the module loads.
 */
import { Constant } from '@/constant/constant';
import type { WebBodyCallbacks, WebBodyDeps } from '@/platform/web_view/web_body_controller';
import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { mu } from '@/service/project_plugin';
import { t } from '@/i18n/translator';
import { WebModel, type WebModelDeps } from './web_model';

/** The bridge's reach over the composed services. */
export const defaultWebModelDeps = (): WebModelDeps => {
  const { services } = mu;
  return {
    // Computed on each call, so a web version stored later counts for the next address.
    webUrl: () => Constant.envType.getWebUrl(services.storage.getWebVersion()),
    toWebPage: (url, { title }) => services.links.toWebPage(url, { title }),
    toNamed: services.routes.toNamed.bind(services.routes),
    back: () => services.routes.back(),
    // `void` drops the promise: the bridge neither waits for the opening nor learns its result.
    openUrl: (url) => void services.hostedPages.openUrl(url),
    copyTextClipBoard: (text) => void services.device.copyTextClipBoard(text),
    cache: services.storage,
    userInfoJson: () => services.identity.userInfoJson(),
    dialogs: services.dialogs,
    loading: services.toaster,
    share: services.seams.share,
    documents: services.seams.documents,
    pickImages: (count) => services.hostedPages.pickImages(count),
    uploadImages: (paths) => mu.uploadImages(paths),
    t,
  };
};

/** What every hosted body reaches, over the composed services. */
export const defaultWebBodyDeps = (
  models: () => WebModelDeps = defaultWebModelDeps,
): WebBodyDeps => {
  const { services } = mu;
  return {
    webBase: () => Constant.envType.webBase,
    identity: () => services.identity.userAgentJson(),
    pushes: services.webSocket,
    later: services.later,
    // The body passes itself in, so the model can answer the page that spoke; `models()` gives it
    // a fresh set of dependencies.
    bridge: (body) => new WebModel(body, models()),
  };
};

/** A hosted body on an address, wired to the app's services. */
export function createWebBody(
  url: string,
  callbacks: WebBodyCallbacks = {},
  deps: WebBodyDeps = defaultWebBodyDeps(),
): WebBodyController {
  return new WebBodyController(url, callbacks, deps);
}

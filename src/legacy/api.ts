// Catalogue of the first-generation service.
import { onSettingsChange, origin, settings, type Config } from '@/config/settings';

/** Where the first-generation service lives: a test installation of its own. */
export const config: Config = {
  get appHost() {
    return origin(settings().legacyHost);
  },
};

export let baseUrl: string;
export let queryExpressDelivery: string;

function build(): void {
  baseUrl = `${config.appHost}/bv`;
  queryExpressDelivery = `${baseUrl}/giftPeck/queryExpressDelivery`;
}
build();
onSettingsChange(build);

// Hands links to the system: web links to the browser, other apps' links to those apps.

export interface UrlLauncher {
  /** True when the link was handed on; false when it could not be (a blocked pop-up, a refused link). */
  launch(url: string): Promise<boolean>;
}

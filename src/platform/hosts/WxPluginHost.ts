// The WeChat runtime's plug-in loader and the "MiniGameCommon" plug-in, as the ad-ability predictor calls them.

export interface UserLabelRequest {
  /** JSON text of the report data. */
  reportData: string;
  labelId: string;
}

/** The plug-in's answer; both members are passed on exactly as given. */
export interface UserLabelAnswer {
  encryptedData?: unknown;
  iv?: unknown;
}

export interface MiniGameCommon {
  canIUse(api: string): boolean;
  /** Answers later; a rejection is a failed request. */
  getUserLabel(request: UserLabelRequest): Promise<UserLabelAnswer>;
}

export interface PluginOptions {
  enableRequireHostModule: boolean;
  customEnv: { wx: unknown };
}

/** A loaded plug-in module: its default export makes the plug-in object. */
export interface MiniGameCommonModule {
  default?: () => MiniGameCommon | null | undefined;
}

/** Globals of the WeChat runtime that the predictor reads. */
export interface WxPluginGlobals {
  requirePlugin?: (name: string, options: PluginOptions) => MiniGameCommonModule;
  wx?: unknown;
  /** The host's global object. */
  GameGlobal?: Record<string, unknown>;
}

/** The members of a standard URL object that the app reads. */
export type WhatwgUrlObject = {
  readonly href: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly hostname: string;
  readonly port: string;
  readonly origin: string;
  readonly pathname: string;
  search: string;
  readonly hash: string;
};

export type WhatwgUrlConstructor = new (url: string, base?: string) => WhatwgUrlObject;

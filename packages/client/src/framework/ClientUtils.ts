export interface ClientUtilsOptions {
  production: boolean;
  /** Base address of the content-delivery network, put in front of a path. */
  cdnUrl: string;
}

export class ClientUtils {
  constructor(private readonly options: ClientUtilsOptions) {}

  isProduction(): boolean {
    return this.options.production;
  }

  getCDNUrl(): string {
    return this.options.cdnUrl;
  }
}

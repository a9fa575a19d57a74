export declare const DEFAULT_STANDIN_PORT: number;
export declare const DEFAULT_STANDIN_KEY: string;

export interface OtpGatewayStandin {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The last code delivered to a 10-digit number, or null. */
  lastCode(mobile: string): string | null;
  /** How many send requests reached the stand-in since it started or was reset. */
  requestCount(): number;
  /** Forgets every code, rate window and count. */
  reset(): void;
  close(): Promise<void>;
}

export declare function startOtpGatewayStandin(options?: {
  port?: number;
  key?: string;
  quiet?: boolean;
  /** The gateway's wait between two codes to one number; 15 seconds unless told. */
  rateWindowMs?: number;
}): Promise<OtpGatewayStandin>;

#!/usr/bin/env node
// Local stand-in of the WhatsApp OTP gateway for development and tests. It speaks the gateway's
// protocol (form POST to /api/sendOTP, a JSON reply with "status" and "message", 429 when a number
// asks again within 15 seconds), prints every code it receives, and serves the last code of a
// number at GET /last-code?mobile=<10 digits> so that browser tests can read it.
//   node scripts/otp_gateway_standin.mjs            (port from OTP_GATEWAY_PORT, else 8790)
/* global process, console, URL, URLSearchParams */
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";

export const DEFAULT_STANDIN_PORT = 8790;
export const DEFAULT_STANDIN_KEY = "local-standin-key";
const RATE_WINDOW_MS = 15_000;

function reply(res, status, body) {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/**
 * Starts the stand-in. Resolves once it listens; `close()` stops it.
 * @param {{ port?: number, key?: string, quiet?: boolean }} [options]
 */
export function startOtpGatewayStandin(options = {}) {
  const key = options.key ?? DEFAULT_STANDIN_KEY;
  const codes = new Map();
  const lastSentAt = new Map();
  let requests = 0;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (req.method === "GET" && url.pathname === "/last-code") {
      const entry = codes.get(url.searchParams.get("mobile") ?? "");
      if (!entry) return reply(res, 404, { status: "error", message: "No code for this number." });
      return reply(res, 200, entry);
    }
    if (req.method !== "POST" || url.pathname !== "/api/sendOTP") {
      return reply(res, 404, { status: "error", message: "Not found." });
    }
    requests += 1;
    let raw = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => (raw += chunk));
    req.on("end", () => {
      const form = new URLSearchParams(raw);
      const mobile = form.get("mobile") ?? "";
      const otp = form.get("otp") ?? "";
      if (form.get("authkey") !== key) return reply(res, 401, { status: "error", message: "Invalid auth key." });
      if (!/^\d{10}$/.test(mobile) || !/^\d{6}$/.test(otp) || form.get("channel") !== "whatsapp") {
        return reply(res, 400, { status: "error", message: "Invalid mobile number or OTP." });
      }
      const now = Date.now();
      if (now - (lastSentAt.get(mobile) ?? -Infinity) < (options.rateWindowMs ?? RATE_WINDOW_MS)) {
        return reply(res, 429, { status: "error", message: "Please wait 15 seconds before requesting another WhatsApp OTP." });
      }
      lastSentAt.set(mobile, now);
      codes.set(mobile, { mobile, otp });
      if (!options.quiet) console.log(`[OTP gateway stand-in] WhatsApp code ${otp} for +91 ${mobile}`);
      reply(res, 200, { status: "success", message: `WhatsApp OTP sent to +91 ${mobile}.` });
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_STANDIN_PORT, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        lastCode: (mobile) => codes.get(mobile)?.otp ?? null,
        requestCount: () => requests,
        reset: () => {
          codes.clear();
          lastSentAt.clear();
          requests = 0;
        },
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const port = Number(process.env.OTP_GATEWAY_PORT ?? DEFAULT_STANDIN_PORT);
  const standin = await startOtpGatewayStandin({ port, key: process.env.OTP_GATEWAY_KEY ?? DEFAULT_STANDIN_KEY });
  console.log(`[OTP gateway stand-in] listening on ${standin.url}`);
}

// The gateway client against a local HTTP server that answers as each case needs.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gatewayEndpoint, sendWhatsAppOtp } from "../src/otp_gateway";

interface Answer {
  status: number;
  body?: string;
  contentType?: string;
  /** Never answer: the client's time limit must end the call. */
  hang?: boolean;
}

let server: Server;
let baseUrl = "";
let answer: Answer = { status: 200, body: "{}" };
const received: { headers: IncomingMessage["headers"]; body: string; path: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      received.push({ headers: req.headers, body, path: req.url ?? "" });
      if (answer.hang) return;
      res.writeHead(answer.status, { "Content-Type": answer.contentType ?? "application/json" });
      res.end(answer.body ?? "");
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const config = () => ({ endpoint: gatewayEndpoint(baseUrl), key: "test-key", timeoutMs: 300 });

describe("gateway client", () => {
  it("posts the form fields and headers the gateway expects", async () => {
    answer = { status: 200, body: JSON.stringify({ status: "success" }) };
    received.length = 0;
    await sendWhatsAppOtp(config(), "+91 98765-43210", "123456");
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.path).toBe("/api/sendOTP");
    expect(request.body).toBe("authkey=test-key&mobile=9876543210&otp=123456&channel=whatsapp&country=91");
    expect(request.headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      accept: "application/json",
      "user-agent": "VesraPlindoDuve-App/1.0",
    });
  });

  const replies: [string, Answer, { success: boolean; message: string; isRateLimited: boolean; retryAfterSeconds: number }][] = [
    [
      "200 with SUCCESS and no message",
      { status: 200, body: JSON.stringify({ status: "SUCCESS" }) },
      { success: true, message: "WhatsApp OTP sent successfully.", isRateLimited: false, retryAfterSeconds: 0 },
    ],
    [
      "200 with success and the gateway's message",
      { status: 200, body: ` ${JSON.stringify({ status: "success", message: "Queued" })}\n` },
      { success: true, message: "Queued", isRateLimited: false, retryAfterSeconds: 0 },
    ],
    [
      "200 with another status",
      { status: 200, body: JSON.stringify({ status: "error", message: "Insufficient balance" }) },
      { success: false, message: "Insufficient balance", isRateLimited: false, retryAfterSeconds: 0 },
    ],
    [
      "429 with an empty body",
      { status: 429, body: "" },
      { success: false, message: "Please wait 15 seconds before requesting another WhatsApp OTP.", isRateLimited: true, retryAfterSeconds: 15 },
    ],
    [
      "400 asking to wait 15 seconds in capitals",
      { status: 400, body: JSON.stringify({ status: "error", message: "Please WAIT 15 SECONDS" }) },
      { success: false, message: "Please WAIT 15 SECONDS", isRateLimited: true, retryAfterSeconds: 15 },
    ],
    [
      "503 with an HTML page",
      { status: 503, body: "<html><body>Service Unavailable</body></html>", contentType: "text/html" },
      { success: false, message: "Failed to send WhatsApp OTP (HTTP 503).", isRateLimited: false, retryAfterSeconds: 0 },
    ],
    [
      "200 with a JSON array",
      { status: 200, body: "[1,2]" },
      { success: false, message: "Failed to send WhatsApp OTP (HTTP 200).", isRateLimited: false, retryAfterSeconds: 0 },
    ],
  ];
  it.each(replies)("maps %s", async (_name, reply, expected) => {
    answer = reply;
    expect(await sendWhatsAppOtp(config(), "9876543210", "123456")).toEqual(expected);
  });

  it("reports a gateway that does not answer in time as a network error", async () => {
    answer = { status: 200, hang: true };
    const result = await sendWhatsAppOtp(config(), "9876543210", "123456");
    expect(result.success).toBe(false);
    expect(result.isRateLimited).toBe(false);
    expect(result.message.startsWith("Network error while contacting WhatsApp gateway: ")).toBe(true);
  });

  it.each([
    ["a 12-digit number not starting with 91", "441234567890", "123456", "Please provide a valid 10-digit mobile number."],
    ["nine digits", "987654321", "123456", "Please provide a valid 10-digit mobile number."],
    ["ten digits starting with 0", "0123456789", "123456", "Please provide a valid 10-digit mobile number."],
    ["ten digits starting with 5", "5123456789", "123456", "Please provide a valid 10-digit mobile number."],
    ["a five-digit code", "9876543210", "12345", "Invalid OTP format. Must be a 6-digit number."],
    ["a code that is not a number", "9876543210", "12a456", "Invalid OTP format. Must be a 6-digit number."],
  ])("refuses %s without sending", async (_name, mobile, code, message) => {
    received.length = 0;
    expect(await sendWhatsAppOtp(config(), mobile, code)).toEqual({
      success: false,
      message,
      isRateLimited: false,
      retryAfterSeconds: 0,
    });
    expect(received).toHaveLength(0);
  });
});

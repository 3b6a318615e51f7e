import { expect, test } from "@playwright/test";
import { STUB_PORT } from "../../playwright.config";

/**
 * Compared literally with the configured base URL, so `localhost` in either place would fail the
 * first test.
 */
const stubUrl = `http://127.0.0.1:${STUB_PORT}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${stubUrl}/__stub/reset`);
});

test("the served app reaches the stand-in back-end through the base URL in config.json", async ({
  page,
  request,
}) => {
  await page.goto("/");
  // A cross-origin read that succeeds is the browser's proof of the CORS answer.
  const answer = await page.evaluate(async () => {
    const config = await (await fetch("/config.json")).json();
    const response = await fetch(`${config.baseUrl}/api/get/radius`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"params":{}}',
    });
    return {
      config,
      status: response.status,
      body: await response.json(),
    };
  });
  expect(answer.config.baseUrl).toBe(stubUrl);
  expect(answer.config.privacyPolicyUrl).toMatch(/^https?:\/\//);
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({ jsonrpc: "2.0", id: null, result: { message: "success", radius: "100" } });

  const received = await (await request.get(`${stubUrl}/__stub/received?path=/api/get/radius`)).json();
  // The JSON content type triggers a CORS preflight, so exactly one entry means that only the POST
  // is logged.
  expect(received).toHaveLength(1);
  expect(received[0]).toMatchObject({ params: {}, contentType: "application/json" });
  await page.screenshot({ path: "test-results/start-reaches-stub.png" });
});

test("a fault switched on through the control API reaches the page", async ({ page, request }) => {
  await request.post(`${stubUrl}/__stub/faults`, {
    data: { path: "/api/get/radius", fault: { status: 500 } },
  });
  await page.goto("/");
  const status = await page.evaluate(async () => {
    const { baseUrl } = await (await fetch("/config.json")).json();
    const response = await fetch(`${baseUrl}/api/get/radius`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"params":{}}',
    });
    // `fetch` resolves on a 500 but rejects when CORS headers are missing, so reading a status
    // shows the fault answer carries them too.
    return response.status;
  });
  expect(status).toBe(500);
});

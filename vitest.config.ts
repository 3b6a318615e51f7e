import { defineConfig } from "vitest/config";

const TIMED = "tests/unit/**/*.timing.test.ts";

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["tests/unit/**/*.test.ts", "tests/unit/**/*.test.tsx"],
          exclude: [TIMED],
        },
      },
      // Speed tests run after the others, alone: beside them every core is busy.
      { extends: true, test: { name: "timing", include: [TIMED] } },
    ],
  },
});

// The app's test environment in a given time zone, for tests of what the driver sees in local
// time. A test file picks the zone in its docblock:
//   @jest-environment ./jest/timezoneEnvironment.js
//   @jest-environment-options {"timezone": "Asia/Tokyo"}
// Node reads TZ of the worker process (a test's own process.env is a copy), so the zone is set
// there for the file's run and put back afterwards.
const preset = require('jest-expo/android/jest-preset');

const BaseEnvironment = require(preset.testEnvironment);
const Base = BaseEnvironment.default ?? BaseEnvironment;

class TimezoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    this.previousTimezone = process.env.TZ;
    if (this.timezone) process.env.TZ = this.timezone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimezone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimezone;
    await super.teardown();
  }
}

module.exports = TimezoneEnvironment;

// Fixes the time zone of every test run, whatever the machine's own zone.
module.exports = async () => {
  process.env.TZ = 'UTC';
};

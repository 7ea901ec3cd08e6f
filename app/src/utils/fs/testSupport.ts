// Kept for the tests that still import from here; the fixture lives in app/src/testing/cloudFixture.ts.
export { contextWith, jpegBytes, otherUser } from '../../testing/cloudFixture';

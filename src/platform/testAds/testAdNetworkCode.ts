// What the test-ad network loads with its first ad.
export { createTestAdMobLoads } from "../admob/testAdMobSdk";
export { createTestAudienceNetworkSdk } from "../audienceNetwork/testAudienceNetworkSdk";

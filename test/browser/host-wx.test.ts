import { describeHostPackage } from '../host/hostScenario';

// The WeChat package, looked at on screen: its screenshots go to test-results/host/.
describeHostPackage('wx', { loginPath: 'v1/dygame/wxLogin', reports: true, screenshots: true });

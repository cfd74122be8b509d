import { describeHostPackage } from '../host/hostScenario';

// The OPPO and vivo quick-game package: no host login, and its reports are only logged.
describeHostPackage('oppo', { loginPath: null, reports: false });

// Types of build-phone.mjs for the tests that import it.
export declare function phoneVersion(version: string): { name: string; code: number };
export declare function writePhoneVersion(root: URL, version: string): void;

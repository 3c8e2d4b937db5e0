/** Whether the resident asked the system for more contrast; follows the setting as it changes. */
export type UseMoreContrast = () => boolean;

// Page-wide bigToast script: defined with the toasts and overlays.
export {};

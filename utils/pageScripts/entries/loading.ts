// Page-wide loading script: defined with the toasts and overlays.
export {};

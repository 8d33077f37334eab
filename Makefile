# Kodavo's two commands. Each installs what it needs on a fresh machine.
SHELL := /bin/bash
.PHONY: start test install browser build check bench android-sync

# npm ci when node_modules is missing or older than the lock file.
install:
	@if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then \
		npm ci --no-audit --no-fund; \
	fi

# Debian's chromium for the browser tests; never a downloaded browser.
browser:
	@if [ -n "$$CHROMIUM" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
		apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	else \
		echo "The browser tests need Debian's chromium: run 'sudo apt-get install chromium' or set CHROMIUM=/path/to/chromium." >&2; \
		exit 1; \
	fi

build: install
	npm run build

start: build
	node server

check: install
	npm run check

test: install browser
	npm run check
	npx vitest run
	npm run build
	@$(MAKE) --no-print-directory android-sync
	npx playwright test

# The Android project must still sync: a build without the service worker, copied into android/.
# The Capacitor CLI needs Node 22, which the node@22 dev dependency brings.
android-sync:
	@if [ -x node_modules/node/bin/node ]; then npm run android:sync; \
	else echo "Skipping the Android sync: the Capacitor CLI's Node 22 (node_modules/node) is missing."; fi

bench: build browser
	npm run bench

#!/usr/bin/env bash
# Runs the content server's tests against a real PostgreSQL: a throwaway cluster of Debian's
# `postgresql` package on a free loopback port, removed again at the end.
# Usage: bash scripts/test_server_on_postgres.sh [vitest arguments]
set -euo pipefail
cd "$(dirname "$0")/.."

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed (apt-get install postgresql)." >&2
  exit 1
fi

data=$(mktemp -d "${TMPDIR:-/tmp}/tessaly-pg-XXXXXX")
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
# PostgreSQL refuses to run as root: then the package's own user runs the cluster.
as_owner=()
if [ "$(id -u)" = 0 ]; then
  chown postgres "$data"
  as_owner=(runuser -u postgres --)
fi
stop() {
  "${as_owner[@]}" "$bin/pg_ctl" -D "$data/db" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$data"
}
trap stop EXIT

"${as_owner[@]}" "$bin/initdb" -D "$data/db" -U tessaly -A trust --no-sync -E UTF8 >/dev/null
"${as_owner[@]}" "$bin/pg_ctl" -D "$data/db" -l "$data/log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $data -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null
"${as_owner[@]}" "$bin/createdb" -h 127.0.0.1 -p "$port" -U tessaly tessaly_test

echo "Content server tests on PostgreSQL $("$bin/postgres" --version | awk '{print $3}') (127.0.0.1:$port)"
TESSALY_TEST_DATABASE_URL="postgres://tessaly@127.0.0.1:$port/tessaly_test" npx vitest run server "$@"

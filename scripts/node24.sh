# Source this file: puts Node 24 first on PATH, installing it into $HOME/.node24 when the machine's Node is older.
# Idempotent: a second source is a no-op when Node 24 is already active.
_node24_prefix="${NODE24_PREFIX:-$HOME/.node24}"
_node24_major() { node --version 2>/dev/null | sed -E 's/^v([0-9]+).*/\1/'; }
if [ "$(_node24_major || echo 0)" -lt 24 ] 2>/dev/null || ! command -v node >/dev/null 2>&1; then
  if [ ! -x "$_node24_prefix/bin/node" ]; then
    echo "Installing Node 24 into $_node24_prefix" >&2
    npm install -g --prefix "$_node24_prefix" node@24 >&2 || { echo "Node 24 install failed" >&2; return 1 2>/dev/null || exit 1; }
  fi
  case ":$PATH:" in *":$_node24_prefix/bin:"*) ;; *) export PATH="$_node24_prefix/bin:$PATH" ;; esac
  hash -r 2>/dev/null
fi
unset -f _node24_major
unset _node24_prefix
